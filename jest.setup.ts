// Shared test setup: native modules that have no JS fallback under Jest, and the stand-ins
// every component test wants.
jest.mock('react-native-safe-area-context', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const mock = require('react-native-safe-area-context/jest/mock');
  return mock.default ?? mock;
});

// Icon fonts count as loaded, so icons draw at once instead of updating after the test.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

// Animations run on the JS driver, where fake timers move them.
jest.mock('./src/ui/nativeDriver', () => ({ NATIVE_DRIVER: false }));
