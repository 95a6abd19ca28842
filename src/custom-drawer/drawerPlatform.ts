// Phones: a tap's slide runs Animated.timing on the native driver, and the open drawer's screen
// takes no touches. Browsers: drawerPlatform.web.ts.
import { useMemo, type RefObject } from 'react';
import { Animated, Keyboard, type ViewStyle, type ViewInstance } from 'react-native';

import { DRAWER_SLIDE_MS, fastOutSlowIn } from '../ui/curves';
import { NATIVE_DRIVER } from '../ui/nativeDriver';
import { prefersReducedMotion } from '../ui/reducedMotion';
import type { DrawerPlatform, DrawerPlatformInput, SlidePlayer } from './drawerTypes';
import { useDrawerOpen, type OpenStore } from './openStore';

export function useDrawerPlatform({ slideController }: DrawerPlatformInput): DrawerPlatform {
  return useMemo(() => {
    const player: SlidePlayer = {
      start(_from, to, done) {
        Animated.timing(slideController, {
          toValue: to,
          duration: prefersReducedMotion() ? 0 : DRAWER_SLIDE_MS,
          easing: fastOutSlowIn,
          useNativeDriver: NATIVE_DRIVER,
        }).start(({ finished }) => {
          // The native driver reports frames asynchronously; the end value is certain.
          if (finished) done();
        });
      },
      // A new slide takes over from the one under way; the last offset reported stands for it.
      stop: () => null,
      holding: () => false,
    };
    return { player, dropFocus: () => Keyboard.dismiss(), pageStyle: null, screenStyle: null };
  }, [slideController]);
}

const BLOCKED: ViewStyle = { pointerEvents: 'none' };

/** While the drawer is open the screen takes no touches; a re-render only when that flips. */
export function useScreenLayer(
  _ref: RefObject<ViewInstance | null>,
  openStore: OpenStore,
): ViewStyle | null {
  return useDrawerOpen(openStore) ? BLOCKED : null;
}
