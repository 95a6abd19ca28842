/**
 * The web has no native animation module; asking for it there only logs a warning and falls
 * back to the JS driver.
 */
export const NATIVE_DRIVER = false;
