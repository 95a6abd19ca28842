// Browsers: prefers-reduced-motion. When it asks for less motion, the app's own compositor
// motions (the title wave, the entrances, the drawer's slide: the elements quietMark marks)
// end at once; otherwise they play as they always do.
import { addPageStyle } from './pageStyle.web';
import { QUIET_ATTRIBUTE } from './quietMotion.web';

const QUERY = '(prefers-reduced-motion: reduce)';

// 1 ms rather than none: each motion still ends, on its last frame, with its usual events.
const REDUCED_CSS = `
@media ${QUERY} {
  [${QUIET_ATTRIBUTE}] {
    animation-duration: 1ms !important;
    animation-delay: 0s !important;
    transition-duration: 1ms !important;
    transition-delay: 0s !important;
  }
}`;

if (typeof document !== 'undefined') addPageStyle(document, 'kr-reduced-motion', () => REDUCED_CSS);

/** True while the browser asks pages to keep motion to a minimum. */
export function prefersReducedMotion(): boolean {
  return typeof window !== 'undefined' && window.matchMedia?.(QUERY).matches === true;
}
