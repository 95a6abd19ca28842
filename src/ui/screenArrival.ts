// Phones: a screen reader moves to a new screen by itself; the browser's rule is in the .web file.
import { useCallback } from 'react';
import type { ViewInstance } from 'react-native';

/** Browsers only: the ref of the element that takes the focus when its screen arrives. */
export function useScreenArrival(): (node: ViewInstance | null) => void {
  return useCallback(() => undefined, []);
}
