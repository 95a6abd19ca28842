import * as Font from 'expo-font';

import { fonts, signInFonts } from './fonts';
// The lint resolver reads both paths as the web file; Jest loads the native one for the first.
// eslint-disable-next-line import/no-duplicates
import { loadFonts as loadNative } from './loadFonts';
// eslint-disable-next-line import/no-duplicates
import { loadFonts as loadWeb } from './loadFonts.web';

jest.mock('expo-font', () => ({ loadAsync: jest.fn(), FontDisplay: { SWAP: 'swap' } }));

const loadAsync = Font.loadAsync as jest.Mock;
const requested = () => loadAsync.mock.calls.map(([map]) => Object.keys(map as object)[0]);

beforeEach(() => loadAsync.mockReset());

describe('native fonts', () => {
  it.each([
    ['load', () => Promise.resolve()],
    ['time out', () => Promise.reject(new Error('12000ms timeout exceeded'))],
  ])('start-up goes on when the faces %s', async (_, load) => {
    loadAsync.mockImplementation(load);
    await expect(loadNative()).resolves.toBeUndefined();
    expect(Object.keys(loadAsync.mock.calls[0]![0] as object)).toHaveLength(7);
  });
});

describe('web fonts', () => {
  let onLoad: (() => void) | undefined;
  let onIdle: (() => void) | undefined;

  beforeEach(() => {
    onLoad = undefined;
    onIdle = undefined;
    Object.assign(globalThis, {
      document: { readyState: 'interactive' },
      window: { addEventListener: (_: string, cb: () => void) => (onLoad = cb) },
      requestIdleCallback: (cb: () => void) => (onIdle = cb),
    });
  });

  afterEach(() => {
    for (const name of ['document', 'window', 'requestIdleCallback']) {
      delete (globalThis as Record<string, unknown>)[name];
    }
  });

  it('does not hold start-up for a face that never arrives', async () => {
    loadAsync.mockReturnValue(new Promise(() => {}));
    await expect(loadWeb()).resolves.toBeUndefined();
  });

  it('fetches the sign-in faces at once, swapping, and the rest once the page is idle', async () => {
    loadAsync.mockResolvedValue(undefined);
    await loadWeb();
    expect(requested()).toEqual(signInFonts);
    expect(loadAsync.mock.calls[0]![0][fonts.workSans]).toEqual(
      expect.objectContaining({ display: 'swap' }),
    );
    onLoad!();
    expect(requested()).toHaveLength(signInFonts.length);
    onIdle!();
    expect(requested().slice(signInFonts.length).sort()).toEqual(
      [fonts.workSansThin, fonts.workSansBold].sort(),
    );
  });

  it('a face that fails to load is left to the fallback font', async () => {
    loadAsync.mockRejectedValue(new Error('network'));
    await expect(loadWeb()).resolves.toBeUndefined();
  });
});
