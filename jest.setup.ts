// Shared test setup: native modules that have no JS fallback under Jest, and the stand-ins
// every component test wants.
import { configure } from '@testing-library/react-native';

jest.mock('react-native-safe-area-context', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const mock = require('react-native-safe-area-context/jest/mock');
  return mock.default ?? mock;
});

// Icon fonts count as loaded, so icons draw at once instead of updating after the test.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

// Animations run on the JS driver, where fake timers move them.
jest.mock('./src/ui/nativeDriver', () => ({ NATIVE_DRIVER: false }));

// findBy/waitFor give up after this long. A screen that suspends waits out React's 300 ms
// Suspense throttle at each step, so a test with two steps takes about 0.7 s here: the 1 s
// default fails it on a busy machine. A wait still ends as soon as what it waits for is there.
configure({ asyncUtilTimeout: 5000 });
