// Press feedback where the platform draws no ripple (iOS, browsers): the ripple's colour laid
// over the control while it is held down.
import { StyleSheet, View } from 'react-native';

export type PressHighlightProps = {
  pressed: boolean;
  /** The colour the ripple would have. */
  color: string;
  /** The control's corner radius, so the highlight keeps its shape. */
  borderRadius?: number;
};

export function PressHighlight({ pressed, color, borderRadius = 0 }: PressHighlightProps) {
  if (!pressed) return null;
  return (
    <View
      pointerEvents="none"
      style={[StyleSheet.absoluteFill, { backgroundColor: color, borderRadius }]}
      testID="press-highlight"
    />
  );
}
