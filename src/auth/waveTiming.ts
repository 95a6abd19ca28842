// The title wave's timing, shared by the animated (native) and the CSS (web) title: a crest
// sweeps from before the first letter to past the last at a set time per character, then the
// word stands still for a pause; each text of the list is one such run, played once.
export const WAVE_MS_PER_CHARACTER = 300;
export const WAVE_PAUSE_MS = 1000;
export const WAVE_LIFT = 12;

export type WaveRun = { startMs: number; sweepMs: number; letters: number };

/** The runs in order: each sweeps for letters × the time per character, then pauses. */
export function waveRuns(texts: readonly string[]): WaveRun[] {
  let startMs = 0;
  return texts.map((text) => {
    const run = { startMs, sweepMs: text.length * WAVE_MS_PER_CHARACTER, letters: text.length };
    startMs += run.sweepMs + WAVE_PAUSE_MS;
    return run;
  });
}

export function waveTotalMs(texts: readonly string[]): number {
  return texts.reduce((ms, text) => ms + text.length * WAVE_MS_PER_CHARACTER + WAVE_PAUSE_MS, 0);
}

/**
 * When letter `index` starts to rise, peaks and is back down in one run. The crest moves one
 * letter per time per character, from the first letter's start to the last one's end, and a
 * letter is lifted while the crest passes over it, highest half-way: the phone title's rule.
 */
export function letterLift(run: WaveRun, index: number): [number, number, number] {
  const perLetter = run.sweepMs / run.letters;
  const at = (crest: number) => run.startMs + crest * perLetter;
  return [at(index), at(index + 0.5), at(index + 1)];
}

// Plain CSS transform text: react-native-web writes keyframe steps as they are given.
export type LiftKeyframes = Record<string, { transform: string }>;

/**
 * CSS keyframes for one letter over the whole wave (linear between frames), so the browser's
 * compositor plays it with no work on the main thread.
 */
export function letterKeyframes(texts: readonly string[], index: number): LiftKeyframes {
  const total = waveTotalMs(texts);
  const frames: LiftKeyframes = {};
  const put = (ms: number, y: number) => {
    frames[`${+((ms / total) * 100).toFixed(4)}%`] = { transform: `translateY(${y}px)` };
  };
  put(0, 0);
  for (const run of waveRuns(texts)) {
    if (index >= run.letters) continue;
    const [rise, peak, fall] = letterLift(run, index);
    put(rise, 0);
    put(peak, -WAVE_LIFT);
    put(fall, 0);
  }
  put(total, 0);
  return frames;
}
