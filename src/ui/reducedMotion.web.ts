// Browsers: prefers-reduced-motion. When it asks for less motion, the app's own compositor
// motions (the title wave, the entrances, the drawer's slide: the elements quietMark marks)
// end at once; otherwise they play as they always do.
import { addPageStyle } from './pageStyle.web';
import { QUIET_ATTRIBUTE } from './quietMotion.web';

const QUERY = '(prefers-reduced-motion: reduce)';

// 1 ms rather than none: each keyframe motion still ends, on its last frame, with its usual
// events. Transitions are left alone: no marked element declares one, and a duration set here
// would give each a transition of every property (the default), so the drawer's boxes, which
// glide by Web Animations, would run one on every change.
const REDUCED_CSS = `
@media ${QUERY} {
  [${QUIET_ATTRIBUTE}] {
    animation-duration: 1ms !important;
    animation-delay: 0s !important;
  }
}`;

if (typeof document !== 'undefined') addPageStyle(document, 'kr-reduced-motion', () => REDUCED_CSS);

// Kept from the query's change events: asking the query in a tap would evaluate it there.
let reduce: boolean | null = null;

/** True while the browser asks pages to keep motion to a minimum. */
export function prefersReducedMotion(): boolean {
  if (reduce === null) {
    const query =
      typeof window !== 'undefined' && window.matchMedia ? window.matchMedia(QUERY) : null;
    if (!query) return false;
    reduce = query.matches;
    query.addEventListener?.('change', (event) => {
      reduce = event.matches;
    });
  }
  return reduce;
}
