// One module for both signed-in screens, so the web build puts them in one chunk.
export { EncryptHomeScreen } from '../encrypt/EncryptHomeScreen';
export { NavigationHomeScreen } from './NavigationHomeScreen';
