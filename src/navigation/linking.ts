// Browsers: each route has an address and a history entry, so Back pops the encrypt screen as
// a phone's back does, and Forward shows it again without loading the app anew. Phones: routes
// have no addresses; the system back action pops them.
import { getPathFromState, type LinkingOptions } from '@react-navigation/native';
import { Platform } from 'react-native';

import { signedInRouteNames, signedInRoutes, type RootStackParamList } from './routes';

const screens = {
  ...Object.fromEntries(signedInRouteNames.map((name) => [name, signedInRoutes[name].path])),
  Auth: 'sign-in',
} as Record<keyof RootStackParamList, string>;

export const linkingConfig = { initialRouteName: signedInRouteNames[0], screens };

/**
 * The routes are flat and take no parameters, so a route's address is looked up. React
 * Navigation's own serializer, kept for any other state, compiles its general matcher at the
 * first call: on the sign-in screen, while staff begin typing.
 */
export function pathFromState(
  state: Parameters<typeof getPathFromState>[0],
  options?: Parameters<typeof getPathFromState>[1],
): string {
  const route = state.routes[typeof state.index === 'number' ? state.index : 0];
  if (route && route.state === undefined && route.params === undefined && route.name in screens) {
    return `/${screens[route.name as keyof RootStackParamList]}`;
  }
  return getPathFromState(state, options);
}

export const linking: LinkingOptions<RootStackParamList> | undefined =
  Platform.OS === 'web'
    ? {
        prefixes: [],
        config: linkingConfig,
        getPathFromState: pathFromState,
      }
    : undefined;
