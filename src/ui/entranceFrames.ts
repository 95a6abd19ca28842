// The entrance every page's items share: faded in while rising 50 into place, following a
// piecewise-linear range of the page's one linear run (0 to 1). The same range drives the
// animated view on phones and the CSS keyframes in browsers.
export const ENTRANCE_RISE = 50;

export type EntranceRange = { inputRange: number[]; outputRange: number[] };

/** How far below its place an item is drawn at entrance progress a. */
export function entranceDrop(a: number): number {
  return ENTRANCE_RISE * (1 - a);
}

// Plain CSS text and numbers: react-native-web writes keyframe steps as they are given.
export type EntranceKeyframes = Record<string, { opacity: number; transform: string }>;

/**
 * CSS keyframes of one item over the page's run, linear between frames: the range's points as
 * they are, held at its ends as a clamped interpolation is.
 */
export function entranceKeyframes({ inputRange, outputRange }: EntranceRange): EntranceKeyframes {
  const frames: EntranceKeyframes = {};
  const put = (at: number, a: number) => {
    frames[`${+(at * 100).toFixed(4)}%`] = {
      opacity: a,
      transform: `translateY(${+entranceDrop(a).toFixed(4)}px)`,
    };
  };
  const first = outputRange[0] ?? 1;
  const last = outputRange[outputRange.length - 1] ?? 1;
  put(0, first);
  inputRange.forEach((at, k) => put(Math.min(1, Math.max(0, at)), outputRange[k] ?? last));
  put(1, last);
  return frames;
}

/**
 * How the keyframes fill: before the start the item waits at its first frame. An item that ends
 * at rest (fully in, in place) needs no fill afterwards: its own style is that frame, and an
 * animation that still fills is kept by the browser in its own layer and looked at every frame.
 */
export function entranceFill({ outputRange }: EntranceRange): 'backwards' | 'both' {
  return (outputRange[outputRange.length - 1] ?? 1) === 1 ? 'backwards' : 'both';
}
