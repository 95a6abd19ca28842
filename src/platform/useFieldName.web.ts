// Browsers: the date picker draws its field's label as text beside the input, which leaves the
// input itself without a name for screen readers; this names every unnamed input inside.
import { useEffect, type RefObject } from 'react';
import type { ViewInstance } from 'react-native';

export function useFieldName(container: RefObject<ViewInstance | null>, name: string): void {
  useEffect(() => {
    const node = container.current as unknown;
    if (!(node instanceof HTMLElement)) return;
    for (const input of Array.from(node.querySelectorAll('input:not([aria-label])'))) {
      input.setAttribute('aria-label', name);
    }
  }, [container, name]);
}
