// Phones: the keyboard is only for typing; nothing takes its focus.
import type { View } from 'react-native';

/** Browsers only: moves the keyboard focus to view. Elsewhere a no-op. */
export function focusForKeyboard(_view: View | null): void {}
