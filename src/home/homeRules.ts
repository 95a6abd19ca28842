// Layout and entrance maths of the home page's tile grid.
import { sampledFastOutSlowIn } from '../ui/curves';

export const GRID_MARGIN = 12;
export const GRID_SPACING = 12;
export const TILE_ASPECT = 1.5;
export const ENTRANCE_MS = 2000;

/** Size of one grid cell in an area `areaWidth` wide: margins and gaps of 12, 1.5 : 1 cells. */
export function gridCell(
  areaWidth: number,
  twoColumns: boolean,
): { columns: number; width: number; height: number } {
  const columns = twoColumns ? 2 : 1;
  const free = areaWidth - 2 * GRID_MARGIN - (columns - 1) * GRID_SPACING;
  const width = Math.max(0, free / columns);
  return { columns, width, height: width / TILE_ASPECT };
}

const CURVE_SAMPLES = 32;

/**
 * Tile i of n enters over the part i/n..1 of the page's run, eased fast-out-slow-in.
 */
export function tileEntrance(
  i: number,
  n: number,
): { inputRange: number[]; outputRange: number[]; extrapolate: 'clamp' } {
  return { ...sampledFastOutSlowIn(CURVE_SAMPLES, i / n), extrapolate: 'clamp' };
}
