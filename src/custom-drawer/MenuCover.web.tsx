// Browsers: the menu under the screen is hidden from screen readers while the screen covers
// it, set on the element as the open state flips, so the drawer's end renders nothing.
import { useRef } from 'react';
import { StyleSheet, View, type ViewInstance } from 'react-native';

import { useFollowOpenState } from './drawerPlatform.web';
import type { MenuCoverProps } from './drawerTypes';

function hideWhenCovered(node: HTMLElement, open: boolean): void {
  if (open) node.removeAttribute('aria-hidden');
  else node.setAttribute('aria-hidden', 'true');
}

export function MenuCover({ openStore, children }: MenuCoverProps) {
  const ref = useRef<ViewInstance>(null);
  useFollowOpenState(ref, openStore, hideWhenCovered);
  return (
    <View ref={ref} style={styles.fill}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
