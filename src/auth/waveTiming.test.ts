import { letterKeyframes, waveRuns, waveTotalMs, type LiftKeyframes } from './waveTiming';

const TITLE = ['Config', 'Config'];

/** The native title's rule: the crest's linear sweep, and each letter's clamped lift. */
function nativeLift(texts: string[], index: number, ms: number): number {
  for (const run of waveRuns(texts)) {
    if (ms < run.startMs || ms > run.startMs + run.sweepMs) continue;
    const crest = ((ms - run.startMs) / run.sweepMs) * (run.letters + 1);
    const d = Math.abs(crest - (index + 0.5));
    return d >= 0.5 ? 0 : -12 * (1 - 2 * d);
  }
  return 0;
}

const liftOf = (transform: string) => Number(/^translateY\((-?[\d.]+)px\)$/.exec(transform)![1]);

/** What the browser draws: linear steps between the keyframes. */
function cssLift(frames: LiftKeyframes, total: number, ms: number): number {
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

describe('title wave timing', () => {
  it('two runs of six letters: 1.8 s sweeps, each followed by a 1 s pause', () => {
    expect(waveRuns(TITLE)).toEqual([
      { startMs: 0, sweepMs: 1800, letters: 6 },
      { startMs: 2800, sweepMs: 1800, letters: 6 },
    ]);
    expect(waveTotalMs(TITLE)).toBe(5600);
  });

  it.each([0, 1, 2, 3, 4, 5])('letter %i: the CSS keyframes trace the native lift', (index) => {
    const frames = letterKeyframes(TITLE, index);
    for (let ms = 0; ms <= 5600; ms += 10) {
      expect(cssLift(frames, 5600, ms)).toBeCloseTo(nativeLift(TITLE, index, ms), 1);
    }
  });

  it('ends still, on the last frame', () => {
    const frames = letterKeyframes(TITLE, 5);
    expect(frames['100%']).toEqual({ transform: 'translateY(0px)' });
    expect(Math.min(...Object.values(frames).map((f) => liftOf(f.transform)))).toBe(-12);
  });
});
