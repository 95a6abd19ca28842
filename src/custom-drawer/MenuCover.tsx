// The menu under the screen: screen readers skip it while the screen covers it.
import { StyleSheet, View } from 'react-native';

import type { MenuCoverProps } from './drawerTypes';
import { useDrawerOpen } from './openStore';

export function MenuCover({ openStore, children }: MenuCoverProps) {
  const open = useDrawerOpen(openStore);
  return (
    <View
      style={styles.fill}
      accessibilityElementsHidden={!open}
      importantForAccessibility={open ? 'auto' : 'no-hide-descendants'}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
