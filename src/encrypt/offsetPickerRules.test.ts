import {
  PICKER_ITEM_WIDTH,
  edgePadding,
  indexAtOffset,
  offsetOfIndex,
  offsetValueText,
  wheelStep,
} from './offsetPickerRules';

describe('offset picker geometry', () => {
  it.each([
    [0, 0],
    [29.9, 0],
    [30, 1],
    [3000, 50],
    [2970.1, 50],
    [3029.9, 50],
    [6000, 100],
    // Bounces past either end, and nonsense, stay on a real item.
    [-45, 0],
    [6100, 100],
    [Number.NaN, 0],
  ])('offset %p centres item %i', (x, i) => {
    expect(indexAtOffset(x)).toBe(i);
  });

  it.each([
    [0, 0],
    [50, 3000],
    [100, 6000],
    [-3, 0],
    [140, 6000],
  ])('item %i is centred at offset %i', (i, x) => {
    expect(offsetOfIndex(i)).toBe(x);
  });

  it('pads the strip so both end items can reach the centre', () => {
    const width = 360;
    const pad = edgePadding(width);
    const maxOffset = pad * 2 + 101 * PICKER_ITEM_WIDTH - width;
    expect(maxOffset).toBe(offsetOfIndex(100));
    // Item 0's centre sits at the strip's centre at offset 0.
    expect(pad + PICKER_ITEM_WIDTH / 2).toBe(width / 2);
    expect(edgePadding(0)).toBe(0);
  });

  it.each([
    [0, 100, 1, 0],
    [0, -120, -1, 0],
    [0, 20, 0, 20],
    [40, 15, 1, 0],
    [-30, -25, -1, 0],
    [30, -10, 0, 20],
  ])('wheel travel %p plus %p steps %p and keeps %p', (gathered, delta, step, rest) => {
    expect(wheelStep(gathered, delta)).toEqual({ step, gathered: rest });
  });

  it.each([
    [0, '-20.0 pa'],
    [1, '-19.6 pa'],
    [48, '-0.8 pa'],
    [50, '0.0 pa'],
    [100, '20.0 pa'],
  ])('speaks item %i as %s', (i, text) => {
    expect(offsetValueText(i)).toBe(text);
  });
});
