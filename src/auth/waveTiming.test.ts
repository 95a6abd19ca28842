import { cssLift, liftOf } from '../testing/cssLift';
import { letterKeyframes, waveRuns, waveTotalMs } from './waveTiming';

const TITLE = ['Config', 'Config'];

describe('title wave timing', () => {
  it('two runs of six letters: 1.8 s sweeps, each followed by a 1 s pause', () => {
    expect(waveRuns(TITLE)).toEqual([
      { startMs: 0, sweepMs: 1800, letters: 6 },
      { startMs: 2800, sweepMs: 1800, letters: 6 },
    ]);
    expect(waveTotalMs(TITLE)).toBe(5600);
  });

  it('moves the crest one letter every 300 ms', () => {
    const peaks = [0, 1, 2, 3, 4, 5].map((i) =>
      Object.entries(letterKeyframes(TITLE, i)).find(([, f]) => liftOf(f.transform) === -12)!,
    );
    const peakMs = peaks.map(([key]) => Math.round((parseFloat(key) / 100) * 5600));
    expect(peakMs).toEqual([150, 450, 750, 1050, 1350, 1650]);
    expect(cssLift(letterKeyframes(TITLE, 0), 5600, 2950)).toBeCloseTo(-12, 3);
  });

  it('ends still, on the last frame', () => {
    const frames = letterKeyframes(TITLE, 5);
    expect(frames['100%']).toEqual({ transform: 'translateY(0px)' });
    expect(Math.min(...Object.values(frames).map((f) => liftOf(f.transform)))).toBe(-12);
  });
});
