import { Platform } from 'react-native';

/**
 * The web has no native animation module; asking for it there only logs a warning and falls
 * back to the JS driver, so we ask for it on the phones only.
 */
export const NATIVE_DRIVER = Platform.OS !== 'web';
