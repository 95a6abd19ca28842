// The transforms that follow the drawer's slide, written as data: each step one transform
// function whose amount is a piecewise-linear track of a slide value. Phones turn a motion into
// Animated interpolations (which the native driver can run); browsers work the same numbers
// out in plain code and write them straight to the element.
import type { Animated, ViewStyle } from 'react-native';

export type Track = {
  inputRange: number[];
  outputRange: number[];
  /** Beyond the ends: held at the end value (the default) or carried on along the last piece. */
  extrapolate?: 'clamp' | 'extend';
};

export type TransformName = 'translateX' | 'translateY' | 'rotate' | 'scale' | 'scaleX';

/** Transform steps in the order they apply; rotate is in degrees, translations in px. */
export type SlideMotion = readonly (readonly [TransformName, Track])[];

/** The amount of a track at x: linear between its points, as Animated interpolates. */
export function trackAt(track: Track, x: number): number {
  const { inputRange: input, outputRange: output } = track;
  const last = input.length - 1;
  if (track.extrapolate !== 'extend') {
    if (x <= input[0]!) return output[0]!;
    if (x >= input[last]!) return output[last]!;
  }
  let i = 1;
  while (i < last && x > input[i]!) i++;
  const x0 = input[i - 1]!;
  const x1 = input[i]!;
  const y0 = output[i - 1]!;
  const y1 = output[i]!;
  if (x1 === x0) return x >= x1 ? y1 : y0;
  return y0 + ((x - x0) / (x1 - x0)) * (y1 - y0);
}

/** A track from 0 to 1 of the input, straight from one amount to another. */
export function straight(from: number, to: number, extrapolate: Track['extrapolate'] = 'clamp') {
  return { inputRange: [0, 1], outputRange: [from, to], extrapolate };
}

const UNIT: Record<TransformName, string> = {
  translateX: 'px',
  translateY: 'px',
  rotate: 'deg',
  scale: '',
  scaleX: '',
};

/** The motion at x as a CSS transform. */
export function cssTransform(motion: SlideMotion, x: number): string {
  return motion
    .map(([name, track]) => `${name}(${+trackAt(track, x).toFixed(4)}${UNIT[name]})`)
    .join(' ');
}

/** The motion as Animated transforms of a slide value. */
export function animatedTransform(
  value: Animated.Value | Animated.AnimatedInterpolation<number>,
  motion: SlideMotion,
): Animated.WithAnimatedValue<ViewStyle>['transform'] {
  // A value and an interpolation of one interpolate alike; their typings' overloads do not unite.
  const source = value as Animated.Value;
  const steps = motion.map(([name, { inputRange, outputRange, extrapolate = 'clamp' }]) => ({
    [name]:
      name === 'rotate'
        ? source.interpolate({
            inputRange,
            outputRange: outputRange.map((degrees) => `${degrees}deg`),
            extrapolate,
          })
        : source.interpolate({ inputRange, outputRange, extrapolate }),
  }));
  // Each step holds one transform function, as Animated's own transform arrays do.
  return steps as unknown as Animated.WithAnimatedValue<ViewStyle>['transform'];
}
