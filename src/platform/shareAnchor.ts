// On iPad the share sheet needs a box to point at; the whole screen is that box. Android and
// browsers place their share sheet themselves.
import { Platform, findNodeHandle, type ViewInstance } from 'react-native';

/** The native handle the share sheet points at, on iOS only. */
export function shareAnchor(view: ViewInstance | null): number | undefined {
  return Platform.OS === 'ios' ? (findNodeHandle(view) ?? undefined) : undefined;
}
