// The sliding drawer's rules as plain functions, with no view or platform behind them: where
// an offset puts the drawer and its open state, where a tap, a drag and a release take it, and
// the numbers of the menu's moving parts. The drawer position is the offset o of the screen:
// 0 with the drawer fully open, D (the drawer width) with it closed.
import { roundHalfAwayFromZero } from '../math/rounding';
import { fastOutSlowIn, sampledFastOutSlowIn } from '../ui/curves';

export type OpenState = 0 | 1;

/** Offset speeds below this, in px/ms (50 px/s), end a drag as a plain release. */
export const FLING_VELOCITY = 0.05;

/** The drawer takes three quarters of the whole display width, insets included. */
export function drawerWidthFor(displayWidth: number, pixelRatio = 1): number {
  // To the nearest device pixel: a screen edge between two of them lets the drawer show
  // through as a seam.
  return Math.round(0.75 * displayWidth * pixelRatio) / pixelRatio;
}

function clamp(x: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, x));
}

/** Offset while dragging: the finger moving right (dx > 0) uncovers the drawer. */
export function dragOffset(startOffset: number, dx: number, drawerWidth: number): number {
  return clamp(startOffset - dx, 0, drawerWidth);
}

/**
 * Where the drawer settles when a drag ends. Pages are display widths; a fling moves half a
 * page in its own direction first. `velocity` is the offset's speed in px/ms (positive closes).
 */
export function snapTarget(
  offset: number,
  viewportWidth: number,
  drawerWidth: number,
  velocity: number,
): number {
  let page = offset / viewportWidth;
  if (velocity < -FLING_VELOCITY) page -= 0.5;
  else if (velocity > FLING_VELOCITY) page += 0.5;
  return clamp(roundHalfAwayFromZero(page) * viewportWidth, 0, drawerWidth);
}

/** Closed from ⌊D⌋ up, fully open only at 0, between elsewhere. */
export type DrawerPosition = 'closed' | 'between' | 'open';

/**
 * Where an offset puts the drawer. Anything from ⌊D⌋ up counts as closed, so a drawer width
 * with a fraction still reaches "closed" on whole-pixel offsets.
 */
export function drawerPosition(offset: number, drawerWidth: number): DrawerPosition {
  if (offset <= 0) return 'open';
  return offset < Math.floor(drawerWidth) ? 'between' : 'closed';
}

/**
 * Where a tap (the menu button, the tap target, a chosen entry) slides the drawer from the
 * offset it stands at: only a fully open drawer, at exactly 0, closes; from anywhere else,
 * closed or part of the way, it opens.
 */
export function tapTarget(from: number, drawerWidth: number): number {
  return from === 0 ? drawerWidth : 0;
}

export type OffsetStep = {
  openState: OpenState;
  /** The drawer value: 1 closed, 0 fully open. */
  icon: number;
  /** Whether openState flipped, which is the only thing that rebuilds the screen area. */
  rebuild: boolean;
};

/**
 * What one change of the offset does: at an end the open state takes that end's value, between
 * them it keeps its last one, and the drawer value is o ÷ D.
 */
export function offsetStep(offset: number, drawerWidth: number, openState: OpenState): OffsetStep {
  switch (drawerPosition(offset, drawerWidth)) {
    case 'open':
      return { openState: 1, icon: 0, rebuild: openState !== 1 };
    case 'between':
      return { openState, icon: offset / drawerWidth, rebuild: false };
    case 'closed':
      return { openState: 0, icon: 1, rebuild: openState !== 0 };
  }
}

export type Interpolation<T extends number | string> = {
  inputRange: number[];
  outputRange: T[];
  extrapolate: 'clamp';
};

/**
 * The drawer value as an interpolation of the offset, so it can run on the native driver:
 * o ÷ D below ⌊D⌋, 1 from ⌊D⌋ up. The step at ⌊D⌋ is taken over a thousandth of a pixel.
 */
export function drawerValueRange(drawerWidth: number): Interpolation<number> {
  const floor = Math.floor(drawerWidth);
  if (floor === drawerWidth || floor < 1) {
    return { inputRange: [0, drawerWidth], outputRange: [0, 1], extrapolate: 'clamp' };
  }
  const justBelow = floor - 0.001;
  return {
    inputRange: [0, justBelow, floor, drawerWidth],
    outputRange: [0, justBelow / drawerWidth, 1, 1],
    extrapolate: 'clamp',
  };
}

/** How far the menu's user picture is turned with the drawer closed. */
const HEADER_TURN_DEGREES = 24;

/** The menu's user picture at drawer value v: 80 % and turned 24° closed, full and upright open. */
export function headerPicture(v: number): { scale: number; turnDegrees: number } {
  return { scale: 1 - 0.2 * v, turnDegrees: HEADER_TURN_DEGREES * fastOutSlowIn(v) };
}

const CURVE_SAMPLES = 32;

/** The picture's turn in degrees as a track of the drawer value, the curve sampled. */
export function headerTurnTrack(): Interpolation<number> {
  const { inputRange, outputRange } = sampledFastOutSlowIn(CURVE_SAMPLES);
  return {
    inputRange,
    outputRange: outputRange.map((eased) => HEADER_TURN_DEGREES * eased),
    extrapolate: 'clamp',
  };
}

/** The selection highlight: the drawer width less 64. */
export function highlightWidth(displayWidth: number): number {
  return 0.75 * displayWidth - 64;
}

/** The highlight slides out to the left by its own width as the drawer closes. */
export function highlightShift(width: number, v: number): number {
  return -width * v;
}
