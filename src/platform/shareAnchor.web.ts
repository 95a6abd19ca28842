// Browsers place their share sheet themselves.
import type { View } from 'react-native';

export function shareAnchor(_view: View | null): number | undefined {
  return undefined;
}
