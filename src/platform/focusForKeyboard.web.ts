// Browsers: the keyboard's Enter and Tab act on the focused element.
import type { View } from 'react-native';

/** Moves the keyboard focus to view. */
export function focusForKeyboard(view: View | null): void {
  view?.focus();
}
