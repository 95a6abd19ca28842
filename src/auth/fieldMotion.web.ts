// The sign-in fields' motion in browsers, as CSS: the same durations and the same ease-in-out
// curve as the animated text fields on phones, so both rise, wiggle and fade alike.
import { Easing } from 'react-native';

import { cssLinear } from '../ui/curves';

/** The label rises over the text as the field takes the focus or gets text, */
export const LABEL_RAISE_MS = 180;
/** and drops back into it, quicker, once it has neither. */
export const LABEL_LOWER_MS = 150;
/** The error line fades in, and the label wiggles sideways when an error comes on. */
export const ERROR_LINE_MS = 150;
export const WIGGLE_MS = 150;
/** How far the label wiggles. */
export const WIGGLE_PX = 4;

/** The raised label: 12 instead of 16 high, moved up to the top of the field. */
export const RAISED_LABEL = { translateY: -11.5, scale: 12 / 16 } as const;

/** The curve every one of these motions follows. */
export const easeInOut = Easing.inOut(Easing.ease);

const SAMPLES = 40;
const steps = Array.from({ length: SAMPLES + 1 }, (_, k) => k / SAMPLES);
const round = (x: number) => +x.toFixed(4);
const percent = (t: number) => `${round(t * 100)}%`;

/** The curve as a CSS timing function, sampled finely enough to trace it. */
export const cssEaseInOut = cssLinear(easeInOut, SAMPLES);

/** Where the wiggling label stands at progress v of the error's run: out and back once. */
export function wiggleOffset(v: number): number {
  return 2 * WIGGLE_PX * Math.min(v, 1 - v);
}

// Plain CSS text and numbers: react-native-web writes keyframe steps as they are given.
type Keyframes = Record<string, Record<string, string | number>>;

export function wiggleKeyframes(): Keyframes {
  return Object.fromEntries(
    steps.map((t) => [
      percent(t),
      { transform: `translateX(${round(wiggleOffset(easeInOut(t)))}px)` },
    ]),
  );
}

export function errorLineKeyframes(): Keyframes {
  return Object.fromEntries(steps.map((t) => [percent(t), { opacity: round(easeInOut(t)) }]));
}
