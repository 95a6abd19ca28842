// The lift a browser draws from a letter's wave keyframes at a moment of the wave.
import type { LiftKeyframes } from '../auth/waveTiming';

export const liftOf = (transform: string) =>
  Number(/^translateY\((-?[\d.]+)px\)$/.exec(transform)![1]);

/** Linear steps between the keyframes, as CSS plays them over total ms. */
export function cssLift(frames: LiftKeyframes, total: number, ms: number): number {
  const steps = Object.entries(frames)
    .map(([key, { transform }]) => [(parseFloat(key) / 100) * total, liftOf(transform)])
    .sort((a, b) => a[0]! - b[0]!) as [number, number][];
  for (let i = 1; i < steps.length; i++) {
    const [t0, y0] = steps[i - 1]!;
    const [t1, y1] = steps[i]!;
    if (ms >= t0 && ms <= t1) return t1 === t0 ? y1 : y0 + ((y1 - y0) * (ms - t0)) / (t1 - t0);
  }
  return steps[steps.length - 1]![1];
}
