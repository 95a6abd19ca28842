import { keyboardOverlapInBrowser, keyboardOverlapOnPhone } from './keyboardOverlap';

describe('keyboardOverlapOnPhone', () => {
  it.each([
    ['laid over the window (iOS, Android edge to edge)', 800, 500, 300],
    ['the window already shrank for it (older Android)', 500, 500, 0],
    ['a hardware keyboard bar only', 800, 760, 0],
  ])('%s', (_, windowHeight, keyboardTop, overlap) => {
    expect(keyboardOverlapOnPhone(windowHeight, keyboardTop)).toBe(overlap);
  });
});

describe('keyboardOverlapInBrowser', () => {
  it.each([
    ['no keyboard', 800, { height: 800, offsetTop: 0, scale: 1 }, 0],
    ['a keyboard', 800, { height: 480, offsetTop: 0, scale: 1 }, 320],
    [
      'a keyboard, page scrolled within the viewport',
      800,
      { height: 480, offsetTop: 40, scale: 1 },
      280,
    ],
    ['a scroll bar', 800, { height: 785, offsetTop: 0, scale: 1 }, 0],
    ['a pinch zoom', 800, { height: 400, offsetTop: 100, scale: 2 }, 0],
  ])('%s: lifts the dialog by the covered height', (_, innerHeight, viewport, overlap) => {
    expect(keyboardOverlapInBrowser(innerHeight, viewport)).toBe(overlap);
  });
});
