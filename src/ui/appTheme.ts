// The app-wide look for Paper and the navigator: blue primary, WorkSans text.
import { DefaultTheme as NavigationDefaultTheme, type Theme } from '@react-navigation/native';
// Paper's DefaultTheme is its MD3 light theme. On the web, Paper's Babel plugin (babel.config.js)
// turns each named import into an import of the one module that holds it; it knows this name,
// not MD3LightTheme, which would bring Paper's whole index into the first bundle.
import { configureFonts, DefaultTheme, type MD3Theme } from 'react-native-paper';

import { appColors } from './colors';
import { fonts } from './fonts';

export { appColors } from './colors';

export const paperTheme: MD3Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: appColors.primary, secondary: appColors.accent },
  fonts: configureFonts({ config: { fontFamily: fonts.workSans } }),
};

export const navigationTheme: Theme = {
  ...NavigationDefaultTheme,
  colors: {
    ...NavigationDefaultTheme.colors,
    primary: appColors.primary,
    background: appColors.white,
  },
  fonts: {
    regular: { fontFamily: fonts.workSans, fontWeight: '400' },
    medium: { fontFamily: fonts.workSansMedium, fontWeight: '500' },
    bold: { fontFamily: fonts.workSansBold, fontWeight: '700' },
    heavy: { fontFamily: fonts.workSansBold, fontWeight: '700' },
  },
};
