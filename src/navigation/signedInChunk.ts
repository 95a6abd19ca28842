// What draws each signed-in route. The web build loads this module as a chunk of its own, so
// the sign-in screen draws without the drawer shell, the encrypt screen and the date picker;
// phones carry it in their one bundle.
import { EncryptHomeScreen } from '../encrypt/EncryptHomeScreen';
import { NavigationHomeScreen } from './NavigationHomeScreen';
import type { SignedInScreens } from './routes';

export const signedInComponents = {
  Home: NavigationHomeScreen,
  Encrypt: EncryptHomeScreen,
} satisfies SignedInScreens;
