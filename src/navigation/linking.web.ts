// Browsers: each route has an address and a history entry, so Back pops the encrypt screen as
// a phone's back does, and Forward shows it again without loading the app anew.
import type { LinkingOptions } from '@react-navigation/native';

import type { RootStackParamList } from './routes';

export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  config: {
    initialRouteName: 'Home',
    screens: { Home: '', Encrypt: 'encrypt', Auth: 'sign-in' },
  },
};
