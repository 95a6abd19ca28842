// Browsers: Escape anywhere on the page, caught on its way down because text fields stop their
// key events from bubbling.
import { useEffect } from 'react';

/** Calls onEscape when Escape is pressed while active. */
export function useEscapeKey(active: boolean, onEscape: () => void): void {
  useEffect(() => {
    if (!active) return undefined;
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      event.preventDefault();
      onEscape();
    };
    document.addEventListener('keydown', onKey, true);
    return () => document.removeEventListener('keydown', onKey, true);
  }, [active, onEscape]);
}
