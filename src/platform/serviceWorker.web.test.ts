import { registerServiceWorker } from './serviceWorker.web';

type Stubs = { register?: jest.Mock; readyState?: string };

function stubBrowser({ register, readyState = 'loading' }: Stubs) {
  let onLoad: (() => void) | undefined;
  Object.assign(globalThis, {
    navigator: register ? { serviceWorker: { register } } : {},
    document: { readyState },
    window: { addEventListener: (_: string, cb: () => void) => (onLoad = cb) },
  });
  return { load: () => onLoad?.() };
}

const realNavigator = globalThis.navigator;

afterEach(() => {
  for (const name of ['document', 'window']) delete (globalThis as Record<string, unknown>)[name];
  Object.assign(globalThis, { navigator: realNavigator });
  jest.restoreAllMocks();
});

describe('registerServiceWorker', () => {
  it('registers sw.js once the page has loaded, not before', () => {
    const register = jest.fn().mockResolvedValue({});
    const page = stubBrowser({ register });
    registerServiceWorker(true);
    expect(register).not.toHaveBeenCalled();
    page.load();
    expect(register).toHaveBeenCalledWith('/sw.js');
  });

  it('registers at once on a page that has loaded already', () => {
    const register = jest.fn().mockResolvedValue({});
    stubBrowser({ register, readyState: 'complete' });
    registerServiceWorker(true);
    expect(register).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a development build', true, false],
    ['a browser without service workers', false, true],
  ])('does nothing in %s', (_, supported, enabled) => {
    const register = jest.fn();
    const page = stubBrowser({ register: supported ? register : undefined });
    registerServiceWorker(enabled);
    page.load();
    expect(register).not.toHaveBeenCalled();
  });

  it('a refused registration leaves a warning and the app running', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const register = jest.fn().mockRejectedValue(new Error('SecurityError'));
    stubBrowser({ register, readyState: 'complete' });
    registerServiceWorker(true);
    await Promise.resolve();
    await Promise.resolve();
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('SecurityError'));
  });
});
