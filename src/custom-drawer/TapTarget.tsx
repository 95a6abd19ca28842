// Over the screen while the drawer is open: a tap anywhere on the uncovered screen closes it.
import { Pressable, StyleSheet } from 'react-native';

import type { TapTargetProps } from './drawerTypes';
import { useDrawerOpen } from './openStore';

export function TapTarget({ openStore, onPress }: TapTargetProps) {
  const open = useDrawerOpen(openStore);
  if (!open) return null;
  return (
    <Pressable
      style={StyleSheet.absoluteFill}
      onPress={onPress}
      accessible={false}
      testID="drawer-tap-target"
    />
  );
}
