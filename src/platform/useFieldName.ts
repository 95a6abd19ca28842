// Browsers: the date picker draws its field's label as text beside the input, which leaves the
// input itself without a name for screen readers; this names every unnamed input inside.
// Phones: the field is announced by its own label.
import { useEffect, type RefObject } from 'react';
import { Platform, type ViewInstance } from 'react-native';

export function useFieldName(container: RefObject<ViewInstance | null>, name: string): void {
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const node = container.current as unknown;
    if (!(node instanceof HTMLElement)) return;
    for (const input of Array.from(node.querySelectorAll('input:not([aria-label])'))) {
      input.setAttribute('aria-label', name);
    }
  }, [container, name]);
}
