// Browsers: a keyboard shrinks the visual viewport below the layout viewport.
import { useEffect, useState } from 'react';

import { keyboardOverlapInBrowser } from './keyboardOverlap';

/** Height of the on-screen keyboard over the page while active, else 0. */
export function useKeyboardOverlap(active: boolean): number {
  const [overlap, setOverlap] = useState(0);
  useEffect(() => {
    const viewport = window.visualViewport;
    if (!active || !viewport) return undefined;
    const update = () => setOverlap(keyboardOverlapInBrowser(window.innerHeight, viewport));
    // The first look waits for the next frame: read while the page is still being built, the
    // sizes would force a layout that the frame then has to do again.
    const first = requestAnimationFrame(update);
    viewport.addEventListener('resize', update);
    return () => {
      cancelAnimationFrame(first);
      viewport.removeEventListener('resize', update);
      setOverlap(0);
    };
  }, [active]);
  return overlap;
}
