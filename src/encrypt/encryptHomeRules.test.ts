import { fastOutSlowIn } from '../ui/curves';
import { appBarSideBox, appBarTitleSize, cardEntranceRange } from './encryptHomeRules';

/** The piecewise-linear interpolation the native driver would run. */
function entranceAt(index: number, count: number, t: number): number {
  const { inputRange, outputRange } = cardEntranceRange(index, count);
  if (t <= inputRange[0]!) return outputRange[0]!;
  for (let k = 1; k < inputRange.length; k++) {
    const a = inputRange[k - 1]!;
    const b = inputRange[k]!;
    if (t <= b)
      return b === a
        ? outputRange[k]!
        : outputRange[k - 1]! + ((t - a) / (b - a)) * (outputRange[k]! - outputRange[k - 1]!);
  }
  return outputRange[outputRange.length - 1]!;
}

describe('cardEntranceRange', () => {
  it.each([
    // Four cards start 0, 250, 500 and 750 ms into the one-second run and end together.
    [0, 4, 0, 0],
    [1, 4, 0.25, 0],
    [2, 4, 0.5, 0],
    [3, 4, 0.75, 0],
    [3, 4, 0.7, 0],
    [0, 4, 1, 1],
    [3, 4, 1, 1],
    // At most ten slots: card 5 of 20 starts at half time.
    [5, 20, 0.5, 0],
    [5, 20, 1, 1],
    // Cards past the tenth start with the tenth, so none stays invisible.
    [15, 20, 0.9, 0],
    [15, 20, 1, 1],
  ])('card %i of %i at %p is %p', (index, count, t, value) => {
    expect(entranceAt(index, count, t)).toBeCloseTo(value, 6);
  });

  it.each([
    [0, 4, 0.5, fastOutSlowIn(0.5)],
    [2, 4, 0.75, fastOutSlowIn(0.5)],
    [1, 4, 0.4, fastOutSlowIn(0.2)],
  ])('card %i of %i at %p follows the fast-out-slow-in curve', (index, count, t, value) => {
    expect(entranceAt(index, count, t)).toBeCloseTo(value, 2);
  });
});

describe('appBarTitleSize', () => {
  // The title measures 8.94 per point in WorkSans SemiBold; the side boxes take 192.
  it.each([
    [412, 22],
    [400, 22],
    [375, 19],
    [360, 18],
    [320, 14],
    [280, 20],
  ])('a %i wide screen gets size %i, which fits between the side boxes', (width, size) => {
    expect(appBarTitleSize(width)).toBe(size);
    if (width >= 320) expect(size * 8.94).toBeLessThanOrEqual(width - 192);
  });

  it.each([
    [320, 96],
    [319, 48],
    [195, 48],
  ])('a %i wide screen (a zoomed-in browser below 320) gets side boxes %i wide', (width, box) => {
    expect(appBarSideBox(width)).toBe(box);
  });
});
