import * as Font from 'expo-font';

import { fonts, signInFonts } from './fonts';
// The lint resolver reads both paths as the web file; Jest loads the native one for the first.
// eslint-disable-next-line import/no-duplicates
import { loadFonts as loadNative } from './loadFonts';
// eslint-disable-next-line import/no-duplicates
import { loadFonts as loadWeb } from './loadFonts.web';

jest.mock('expo-font', () => ({ loadAsync: jest.fn(), FontDisplay: { SWAP: 'swap' } }));
jest.mock('../platform/afterStart', () => ({
  whenStartedUp: (task: () => void) => (mockStartUpDone = task),
}));
let mockStartUpDone: (() => void) | undefined;

const loadAsync = Font.loadAsync as jest.Mock;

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
  let head: { id: string; textContent: string }[];
  const fontLoads = jest.fn();

  beforeEach(() => {
    mockStartUpDone = undefined;
    head = [];
    fontLoads.mockReset().mockResolvedValue([]);
    Object.assign(globalThis, {
      document: {
        getElementById: (id: string) => head.find((el) => el.id === id) ?? null,
        createElement: () => ({ id: '', textContent: '' }),
        head: { appendChild: (el: { id: string; textContent: string }) => head.push(el) },
        fonts: { load: fontLoads },
      },
    });
  });

  afterEach(() => {
    delete (globalThis as Record<string, unknown>).document;
  });

  const loaded = () => fontLoads.mock.calls.map(([font]) => /"(.+)"/.exec(font as string)![1]);

  it('declares every face as a swapping WOFF2 and fetches the sign-in faces alone at once', async () => {
    await loadWeb();
    const css = head[0]!.textContent;
    for (const family of Object.values(fonts)) {
      expect(css).toMatch(
        new RegExp(
          `font-family: "${family}"; src: url\\("[^"]+"\\) format\\("woff2"\\); font-display: swap;`,
        ),
      );
    }
    expect(loadAsync).not.toHaveBeenCalled();
    expect(loaded().sort()).toEqual([...signInFonts].sort());
  });

  it('fetches the faces the sign-in screen lacks once the first screen is up', async () => {
    await loadWeb();
    fontLoads.mockClear();
    mockStartUpDone!();
    expect(loaded().sort()).toEqual([fonts.workSansThin, fonts.workSansBold].sort());
  });

  it('declares the faces once, however often start-up runs', async () => {
    await loadWeb();
    await loadWeb();
    expect(head).toHaveLength(1);
  });
});
