// How far an on-screen keyboard reaches up over the app. Pure numbers, shared by the phone
// and the browser variants of useKeyboardOverlap.

const MIN_KEYBOARD_HEIGHT = 100;

/** How far the on-screen keyboard reaches up over a browser page's layout viewport. */
export function keyboardOverlapInBrowser(
  innerHeight: number,
  viewport: { height: number; offsetTop: number; scale: number },
): number {
  // A pinch zoom shrinks the visual viewport too; only a keyboard does so at scale 1.
  if (viewport.scale > 1.01) return 0;
  const overlap = Math.round(innerHeight - viewport.height - viewport.offsetTop);
  // Scroll bars and toolbars take a little; a keyboard takes far more.
  return overlap >= MIN_KEYBOARD_HEIGHT ? overlap : 0;
}

/**
 * How far a phone's keyboard reaches up over the window. iOS lays it over the window, and so
 * does Android once the app draws edge to edge; where Android still shrinks the window for the
 * keyboard, the keyboard starts at the window's foot and nothing is covered.
 */
export function keyboardOverlapOnPhone(windowHeight: number, keyboardTop: number): number {
  const overlap = Math.round(windowHeight - keyboardTop);
  return overlap >= MIN_KEYBOARD_HEIGHT ? overlap : 0;
}
