// The form's scroll view is anchored at its bottom edge: when the keyboard shortens the view,
// or a message makes the content taller, it keeps its distance from the end, so the fields
// and buttons stay in view and the title is what leaves at the top.

/** How far the view's bottom edge is above the end of the content. */
export function distanceFromEnd(offset: number, contentHeight: number, viewHeight: number): number {
  return Math.max(0, contentHeight - viewHeight - offset);
}

/** The scroll offset that keeps that distance after a change of size. */
export function anchoredOffset(fromEnd: number, contentHeight: number, viewHeight: number): number {
  return Math.max(0, contentHeight - viewHeight - fromEnd);
}
