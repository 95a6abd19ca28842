// Phones scroll, fling and snap the offset picker's strip natively; only browsers need help.
import type { RefObject } from 'react';
import type { ScrollViewInstance, ViewInstance } from 'react-native';

/** Browsers only: mouse drag, wheel steps, arrow keys and snapping. Elsewhere a no-op. */
export function useBrowserInput(
  _scrollRef: RefObject<ScrollViewInstance | null>,
  _frameRef: RefObject<ViewInstance | null>,
  _stepBy: (step: number) => void,
): void {}
