import { Easing } from 'react-native';

/** The fast-out-slow-in curve every animation of the app uses. */
export const fastOutSlowIn = Easing.bezier(0.4, 0.0, 0.2, 1.0);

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
