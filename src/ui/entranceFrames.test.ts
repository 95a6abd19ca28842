import { Animated } from 'react-native';

import { cardEntranceRange } from '../encrypt/encryptHomeRules';
import { tileEntrance } from '../home/homeRules';
import {
  type EntranceKeyframes,
  type EntranceRange,
  entranceFill,
  entranceKeyframes,
} from './entranceFrames';

// Internal accessor of Animated nodes: the value the interpolation yields right now.
type Readable = { __getValue(): number };

/** The animated view's rule: the clamped range on the linear run, and the drop on that. */
function animated(range: EntranceRange, run: number): { opacity: number; drop: number } {
  const progress = new Animated.Value(run).interpolate({ ...range, extrapolate: 'clamp' });
  const opacity = (progress as unknown as Readable).__getValue();
  return { opacity, drop: 50 * (1 - opacity) };
}

const dropOf = (transform: string) => Number(/^translateY\((-?[\d.]+)px\)$/.exec(transform)![1]);

/** What the browser draws at a share of the run: linear steps between the keyframes. */
function css(frames: EntranceKeyframes, run: number): { opacity: number; drop: number } {
  const steps = Object.entries(frames)
    .map(([key, f]) => ({
      at: parseFloat(key) / 100,
      opacity: f.opacity,
      drop: dropOf(f.transform),
    }))
    .sort((a, b) => a.at - b.at);
  for (let i = 1; i < steps.length; i++) {
    const a = steps[i - 1]!;
    const b = steps[i]!;
    if (run < a.at || run > b.at) continue;
    const k = b.at === a.at ? 1 : (run - a.at) / (b.at - a.at);
    return {
      opacity: a.opacity + (b.opacity - a.opacity) * k,
      drop: a.drop + (b.drop - a.drop) * k,
    };
  }
  return steps[steps.length - 1]!;
}

describe('entrance keyframes', () => {
  it.each([
    ['home tile 1 of 4', tileEntrance(0, 4)],
    ['home tile 3 of 4', tileEntrance(2, 4)],
    ['home tile 2 of 3', tileEntrance(1, 3)],
    ['encrypt card 1 of 4', cardEntranceRange(0, 4)],
    ['encrypt card 4 of 4', cardEntranceRange(3, 4)],
    ['encrypt card 12 of 12', cardEntranceRange(11, 12)],
  ])('%s: the CSS frames trace the animated view', (_, range) => {
    const frames = entranceKeyframes(range);
    for (let step = 0; step <= 400; step++) {
      const run = step / 400;
      const want = animated(range, run);
      const got = css(frames, run);
      expect(got.opacity).toBeCloseTo(want.opacity, 3);
      expect(got.drop).toBeCloseTo(want.drop, 2);
    }
  });

  it('starts hidden 50 below its place and ends in place, fully shown', () => {
    const frames = entranceKeyframes(cardEntranceRange(2, 4));
    expect(frames['0%']).toEqual({ opacity: 0, transform: 'translateY(50px)' });
    expect(frames['100%']).toEqual({ opacity: 1, transform: 'translateY(0px)' });
  });

  // Without a fill after the end the item shows its own style, which must be the last frame.
  it.each([
    ['home tile 4 of 4', tileEntrance(3, 4), 'backwards'],
    ['encrypt card 3 of 4', cardEntranceRange(2, 4), 'backwards'],
    ['a range that stops half in', { inputRange: [0, 1], outputRange: [0, 0.5] }, 'both'],
  ])('%s fills %s', (_, range, fill) => {
    expect(entranceFill(range)).toBe(fill);
    if (fill === 'backwards') {
      expect(entranceKeyframes(range)['100%']).toEqual({
        opacity: 1,
        transform: 'translateY(0px)',
      });
    }
  });
});
