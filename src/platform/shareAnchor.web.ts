// Browsers place their share sheet themselves.
import type { ViewInstance } from 'react-native';

export function shareAnchor(_view: ViewInstance | null): number | undefined {
  return undefined;
}
