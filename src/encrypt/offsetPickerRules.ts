// Geometry of the offset picker's strip: which item sits at the centre for a scroll offset,
// and where to scroll to bring an item there. Pure numbers, so the scroll handler stays cheap.
import { decimalText } from './core/decimalText';
import { OFFSET_ITEM_COUNT, offsetReport } from './core/offsetValues';

export const PICKER_ITEM_WIDTH = 60;
export const PICKER_HEIGHT = 60;
/** Wheel travel (in pixels) that moves the strip by one item. */
export const WHEEL_STEP = 50;

const LAST_INDEX = OFFSET_ITEM_COUNT - 1;

export function clampIndex(i: number): number {
  return Math.min(LAST_INDEX, Math.max(0, i));
}

/**
 * The item at the centre for a horizontal scroll offset. With the edge padding below, item i is
 * centred exactly at offset 60 * i whatever the strip's width; bounces past the ends clamp.
 */
export function indexAtOffset(x: number): number {
  if (!Number.isFinite(x)) return 0;
  return clampIndex(Math.round(x / PICKER_ITEM_WIDTH));
}

export function offsetOfIndex(i: number): number {
  return clampIndex(i) * PICKER_ITEM_WIDTH;
}

/** Padding at both ends of the strip, so the first and the last item can reach the centre. */
export function edgePadding(stripWidth: number): number {
  return Math.max(0, stripWidth / 2 - PICKER_ITEM_WIDTH / 2);
}

/**
 * Folds one wheel event into the travel gathered so far. A mouse notch moves one item; a
 * touchpad's many small deltas move one item per WHEEL_STEP pixels.
 */
export function wheelStep(gathered: number, delta: number): { step: -1 | 0 | 1; gathered: number } {
  const total = gathered + delta;
  if (total >= WHEEL_STEP) return { step: 1, gathered: 0 };
  if (total <= -WHEEL_STEP) return { step: -1, gathered: 0 };
  return { step: 0, gathered: total };
}

/** What a screen reader speaks for item i, e.g. "-19.6 pa", "0.0 pa". */
export function offsetValueText(i: number): string {
  return `${decimalText(offsetReport(i))} pa`;
}
