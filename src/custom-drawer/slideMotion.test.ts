import { Animated } from 'react-native';

import { drawerValueRange, headerTurnTrack } from './drawerRules';
import { cssTransform, straight, trackAt, type Track } from './slideMotion';
import { followValue, registerDerived, slideSourceOf } from './drawerPlatform.web';

// Internal accessor of Animated nodes: the value the interpolation yields right now.
type Readable = { __getValue(): number };

/** What the phones draw: Animated's own interpolation of the same track. */
function animatedAt(track: Track, x: number): number {
  const node = new Animated.Value(x).interpolate({ extrapolate: 'clamp', ...track });
  return (node as unknown as Readable).__getValue();
}

describe('slide tracks in browsers', () => {
  // A drawer width with a fraction: the drawer value steps to 1 at the whole pixel below it.
  it.each([
    ['the drawer value', drawerValueRange(308.57), [-5, 0, 100, 307.99, 307.9995, 308, 308.3, 400]],
    ['the picture turn', headerTurnTrack(), [-0.5, 0, 0.013, 0.25, 0.5, 0.77, 0.999, 1, 2]],
    ['the screen shift', straight(0, -1, 'extend'), [-10, 0, 154.3, 308.57, 500]],
    ['a clamped lerp', straight(-45, 0), [-1, 0, 0.3, 1, 3]],
  ])('%s follows Animated at every point', (_, track, xs) => {
    for (const x of xs) expect(trackAt(track, x)).toBeCloseTo(animatedAt(track, x), 6);
  });

  it('writes the steps in their order, with their units', () => {
    const motion = [
      ['translateX', straight(0, 10)],
      ['rotate', straight(-45, 0)],
      ['scaleX', straight(0.5, 1)],
    ] as const;
    expect(cssTransform(motion, 0.5)).toBe('translateX(5px) rotate(-22.5deg) scaleX(0.75)');
  });
});

describe('slide sources', () => {
  it('follow the offset, and a node derived from it, from the first value on', () => {
    const offset = new Animated.Value(300);
    const drawerValue = offset.interpolate(drawerValueRange(300));
    const root = followValue(offset, 300);
    registerDerived(drawerValue, root, (o) => o / 300);
    const seen: number[] = [];
    slideSourceOf(drawerValue)!.subscribe((v) => seen.push(v));

    expect(slideSourceOf(drawerValue)!.get()).toBe(1);
    offset.setValue(150);
    offset.setValue(0);
    expect(seen).toEqual([0.5, 0]);
    expect(slideSourceOf(offset)!.get()).toBe(0);
    // Any other node is left to Animated.
    expect(slideSourceOf(new Animated.Value(0))).toBeUndefined();
  });
});
