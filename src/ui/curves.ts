import { Easing } from 'react-native';

// The fast-out-slow-in curve's control points (x1, y1, x2, y2), spelled here only.
const FAST_OUT_SLOW_IN = [0.4, 0.0, 0.2, 1.0] as const;

/** The fast-out-slow-in curve every animation of the app uses. */
export const fastOutSlowIn = Easing.bezier(...FAST_OUT_SLOW_IN);

/** The same curve as CSS writes it: "cubic-bezier(0.4, 0, 0.2, 1)". */
export const fastOutSlowInCss = `cubic-bezier(${FAST_OUT_SLOW_IN.join(', ')})`;

/** How long the menu button and the menu entries take to slide the drawer open or shut. */
export const DRAWER_SLIDE_MS = 400;

/**
 * The curve as an interpolation run over the part start..1 of its input, sampled at samples + 1
 * points: the native driver interpolates piecewise-linearly only.
 */
export function sampledFastOutSlowIn(
  samples: number,
  start = 0,
): { inputRange: number[]; outputRange: number[] } {
  const inputRange: number[] = [];
  const outputRange: number[] = [];
  for (let k = 0; k <= samples; k++) {
    const t = k / samples;
    inputRange.push(start + (1 - start) * t);
    outputRange.push(fastOutSlowIn(t));
  }
  return { inputRange, outputRange };
}

/**
 * A curve as a CSS linear() timing function: its values at samples + 1 evenly spaced points,
 * between which the browser interpolates linearly.
 */
export function cssLinear(curve: (t: number) => number, samples: number): string {
  const points: number[] = [];
  for (let k = 0; k <= samples; k++) points.push(+curve(k / samples).toFixed(4));
  return `linear(${points.join(', ')})`;
}
