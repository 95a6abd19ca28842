// Layout and entrance maths of the encrypt screen.
import { APP_BAR_HEIGHT } from '../ui/layout';
import { sampledFastOutSlowIn } from '../ui/curves';

const MAX_STAGGERED_CARDS = 10;
const CURVE_SAMPLES = 24;
/** Each side of the bar title: the icon button and room around it. */
export const SIDE_BOX_WIDTH = APP_BAR_HEIGHT + 40;
export const TITLE_SIZE = 22;
const TITLE_MIN_SIZE = 14;
/** Width of "KR Config Encrypt" in WorkSans SemiBold per point of font size, with a margin. */
const TITLE_WIDTH_PER_POINT = 9.2;

/** Narrowest screen on which the full side boxes leave the title room at its smallest size. */
const FULL_SIDE_BOXES_FROM = 320;

/**
 * Each side box's width: the full one, or on a screen narrower than any phone (a zoomed-in
 * browser) just the 48-wide button, so that the title keeps room to be read.
 */
export function appBarSideBox(screenWidth: number): number {
  return screenWidth >= FULL_SIDE_BOXES_FROM ? SIDE_BOX_WIDTH : 48;
}

/**
 * The app bar title's font size for a screen width: full size where it fits between the two
 * side boxes, smaller on narrow phones (360 wide and less) so that it is not cut off.
 */
export function appBarTitleSize(screenWidth: number): number {
  const room = screenWidth - 2 * appBarSideBox(screenWidth);
  const fitting = Math.floor(room / TITLE_WIDTH_PER_POINT);
  return Math.max(TITLE_MIN_SIZE, Math.min(TITLE_SIZE, fitting));
}

/**
 * The entrance of card i of count as an interpolation of the controller (0 to 1): nothing
 * until i / count (count at most 10), then fast-out-slow-in to 1 at the end. Cards past the
 * tenth share the last start, so none is left invisible.
 */
export function cardEntranceRange(
  index: number,
  count: number,
): { inputRange: number[]; outputRange: number[] } {
  const n = Math.max(1, Math.min(count, MAX_STAGGERED_CARDS));
  const begin = Math.min(Math.max(0, index), n - 1) / n;
  const curve = sampledFastOutSlowIn(CURVE_SAMPLES, begin);
  if (begin === 0) return curve;
  return { inputRange: [0, ...curve.inputRange], outputRange: [0, ...curve.outputRange] };
}
