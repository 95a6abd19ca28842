// The screens a signed-in member of staff sees. Native apps carry them in their one bundle;
// the web build loads them as a chunk of their own (signedInScreens.web.tsx). This file is
// .tsx like its sibling: Metro picks a web variant over the plain file only for the same
// extension.
export { EncryptHomeScreen } from '../encrypt/EncryptHomeScreen';
export { NavigationHomeScreen } from './NavigationHomeScreen';
