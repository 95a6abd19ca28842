import { whenStartedUp } from './afterStart';
import { registerServiceWorker } from './serviceWorker';

jest.mock('./afterStart', () => ({ whenStartedUp: jest.fn() }));

const realNavigator = globalThis.navigator;
const register = jest.fn();
let startUpDone: () => void;

beforeEach(() => {
  register.mockReset().mockResolvedValue({});
  (whenStartedUp as jest.Mock).mockReset().mockImplementation((task) => (startUpDone = task));
  Object.assign(globalThis, { navigator: { serviceWorker: { register } } });
});

afterEach(() => {
  Object.assign(globalThis, { navigator: realNavigator });
  jest.restoreAllMocks();
});

describe('registerServiceWorker', () => {
  it('registers sw.js once the first screen is up, not before', () => {
    registerServiceWorker(true);
    expect(register).not.toHaveBeenCalled();
    startUpDone();
    expect(register).toHaveBeenCalledWith('/sw.js');
  });

  it.each([
    ['a development build', { serviceWorker: { register } }, false],
    ['a browser without service workers', {}, true],
  ])('does nothing in %s', (_, nav, enabled) => {
    Object.assign(globalThis, { navigator: nav });
    registerServiceWorker(enabled);
    expect(whenStartedUp).not.toHaveBeenCalled();
    expect(register).not.toHaveBeenCalled();
  });

  it('a refused registration leaves a warning and the app running', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    register.mockRejectedValue(new Error('SecurityError'));
    registerServiceWorker(true);
    startUpDone();
    await Promise.resolve();
    await Promise.resolve();
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('SecurityError'));
  });
});
