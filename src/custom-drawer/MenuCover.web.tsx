// Browsers: the menu under the screen is hidden from screen readers while the screen covers
// it, set on the element as the open state flips, so the drawer's end renders nothing.
import { useLayoutEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { MenuCoverProps } from './MenuCover';

export function MenuCover({ openStore, children }: MenuCoverProps) {
  const ref = useRef<View>(null);
  useLayoutEffect(() => {
    const node = ref.current as unknown;
    if (!(node instanceof HTMLElement)) return undefined;
    const follow = () => {
      if (openStore.get() === 1) node.removeAttribute('aria-hidden');
      else node.setAttribute('aria-hidden', 'true');
    };
    follow();
    return openStore.subscribe(follow);
  }, [openStore]);
  return (
    <View ref={ref} style={styles.fill}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
