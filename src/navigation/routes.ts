// Routes of the root navigator. The gate decides which set exists: signed out only Auth,
// signed in the screens listed here, Home first. A signed-in screen is named here once, with
// its browser address and title; `signedInComponents` (signedInChunk.ts) says what draws it,
// and the type-check fails until both name the same routes.
import type { ComponentType } from 'react';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

type SignedInRoute = {
  /** The browser address, under the site's root. */
  path: string;
  /** What the system's screen lists call it (the iOS back menu, screen readers). */
  title: string;
  options?: NativeStackNavigationOptions;
};

export const signedInRoutes = {
  Home: { path: '', title: 'Kestrava Config' },
  Encrypt: {
    path: 'encrypt',
    title: 'KR Config Encrypt',
    // Sideways drags on its pickers must not close it; the edge swipe still goes back.
    options: { fullScreenGestureEnabled: false },
  },
} satisfies Record<string, SignedInRoute>;

export type SignedInRouteName = keyof typeof signedInRoutes;

/** The signed-in routes in the order they are listed. */
export const signedInRouteNames = Object.keys(signedInRoutes) as SignedInRouteName[];

/** The navigator's options for a signed-in route. */
export function signedInOptions(name: SignedInRouteName): NativeStackNavigationOptions {
  const route: SignedInRoute = signedInRoutes[name];
  return { title: route.title, ...route.options };
}

/** What draws each signed-in route. */
export type SignedInScreens = Record<SignedInRouteName, ComponentType>;

export type RootStackParamList = { Auth: undefined } & Record<SignedInRouteName, undefined>;
