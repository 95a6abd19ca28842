import { Platform } from 'react-native';

/**
 * Phones run animations on the native driver. The web has none; asking for it there only logs
 * a warning and falls back to the JS driver.
 */
export const NATIVE_DRIVER = Platform.OS !== 'web';
