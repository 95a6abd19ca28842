// The sideways drag that moves the drawer with the finger (or the mouse) and lets it settle
// on a page when released.
import { useMemo, useRef, type RefObject } from 'react';
import { Animated, PanResponder, PixelRatio } from 'react-native';

import { NATIVE_DRIVER } from '../ui/nativeDriver';
import { dragOffset, snapTarget } from './drawerRules';

// A drag starts once the pointer has moved this far, mostly sideways.
const DRAG_SLOP = 8;
// Page spring: mass 0.5, stiffness 100, damping ratio 1.1. It counts as settled within a
// physical pixel and below 20 physical px/s; Animated's own thresholds (a thousandth) would
// leave the drawer looking open for most of a second before it blocks the screen.
const SPRING = {
  mass: 0.5,
  stiffness: 100,
  damping: 2 * 1.1 * Math.sqrt(0.5 * 100),
  restDisplacementThreshold: 1 / PixelRatio.get(),
  restSpeedThreshold: 20 / PixelRatio.get(),
};
// How long after a drag a browser's click still belongs to it.
const DRAG_CLICK_MS = 250;

type DragInput = {
  slideController: Animated.Value;
  /** The offset, the drawer width and the display width as last known. */
  offset: RefObject<number>;
  width: RefObject<number>;
  viewport: RefObject<number>;
  slideTo: (animation: Animated.CompositeAnimation, toValue: number) => void;
};

export function useDragGesture({ slideController, offset, width, viewport, slideTo }: DragInput) {
  const dragStart = useRef(0);
  // Set while a drag lasts and for a moment after it, when a browser's click still belongs to it.
  const dragClick = useRef(false);
  const dragClickTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const panResponder = useMemo(() => {
    const settle = (velocity: number) => {
      dragClickTimer.current = setTimeout(() => {
        dragClick.current = false;
      }, DRAG_CLICK_MS);
      const toValue = snapTarget(offset.current, viewport.current, width.current, velocity);
      if (toValue === offset.current) return;
      slideTo(
        Animated.spring(slideController, {
          toValue,
          velocity: velocity * 1000,
          ...SPRING,
          overshootClamping: true,
          useNativeDriver: NATIVE_DRIVER,
        }),
        toValue,
      );
    };
    // The handlers read the refs only when a gesture calls them, never during render.
    // eslint-disable-next-line react-hooks/refs
    return PanResponder.create({
      onMoveShouldSetPanResponderCapture: (_event, gesture) =>
        Math.abs(gesture.dx) > DRAG_SLOP && Math.abs(gesture.dx) > Math.abs(gesture.dy),
      onPanResponderGrant: () => {
        clearTimeout(dragClickTimer.current);
        dragClick.current = true;
        // On the native driver the stopped value comes back a frame later; until then the
        // last reported offset stands in, so the drag never starts from a stale place.
        dragStart.current = offset.current;
        slideController.stopAnimation((value) => {
          dragStart.current = value;
        });
      },
      onPanResponderMove: (_event, gesture) => {
        slideController.setValue(dragOffset(dragStart.current, gesture.dx, width.current));
      },
      // The finger moving right makes the offset fall, hence the sign.
      onPanResponderRelease: (_event, gesture) => settle(-gesture.vx),
      onPanResponderTerminate: () => settle(0),
      onPanResponderTerminationRequest: () => false,
    });
  }, [slideController, slideTo, offset, width, viewport]);

  return { panHandlers: panResponder.panHandlers, dragClick };
}
