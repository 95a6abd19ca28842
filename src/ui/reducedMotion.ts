// Phones: whether the system asks for reduced motion, kept up to date from its setting.
import { AccessibilityInfo } from 'react-native';

let reduce = false;
void AccessibilityInfo.isReduceMotionEnabled?.()
  .then((on) => (reduce = on))
  .catch(() => undefined);
AccessibilityInfo.addEventListener?.('reduceMotionChanged', (on) => (reduce = on));

/** True while the system asks apps to keep motion to a minimum. */
export function prefersReducedMotion(): boolean {
  return reduce;
}
