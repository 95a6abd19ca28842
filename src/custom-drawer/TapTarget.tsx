// Over the screen while the drawer is open: a tap anywhere on the uncovered screen closes it.
import { Pressable, StyleSheet } from 'react-native';

export function TapTarget({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      style={StyleSheet.absoluteFill}
      onPress={onPress}
      accessible={false}
      testID="drawer-tap-target"
    />
  );
}
