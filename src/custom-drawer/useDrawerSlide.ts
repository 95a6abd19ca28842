// The drawer's slide: one Animated offset of the screen (0 with the drawer fully open, the
// drawer width with it closed), the open state that follows it, and what moves it: the menu
// button, the entries and the drag. The rules come from drawerRules.ts; what plays a tap's
// slide, and what a browser adds, from drawerPlatform.
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type RefObject,
} from 'react';
import { Animated, PanResponder, PixelRatio, type ViewInstance } from 'react-native';

import type { DrawerIndex } from '../navigation/DrawerIndex';
import { NATIVE_DRIVER } from '../ui/nativeDriver';
import { useDrawerPlatform } from './drawerPlatform';
import {
  dragOffset,
  drawerPosition,
  drawerValueRange,
  offsetStep,
  snapTarget,
  tapTarget,
} from './drawerRules';
import type { SlidePlayer } from './drawerTypes';
import { createOpenStore, type OpenStore } from './openStore';

// The sideways drag that moves the drawer with the finger (or the mouse) and lets it settle
// on a page when released.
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
  applyOffset: (value: number) => void;
  player: SlidePlayer;
  /** Set while a drag lasts and for a moment after it, when a browser's click still belongs to it. */
  dragClickRef: RefObject<boolean>;
};

function useDragGesture(input: DragInput) {
  const { slideController, offset, width, viewport, applyOffset, player, dragClickRef } = input;
  const dragStart = useRef(0);
  const dragClickRefTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const panResponder = useMemo(() => {
    const settle = (velocity: number) => {
      dragClickRefTimer.current = setTimeout(() => {
        dragClickRef.current = false;
      }, DRAG_CLICK_MS);
      const toValue = snapTarget(offset.current, viewport.current, width.current, velocity);
      if (toValue === offset.current) return;
      Animated.spring(slideController, {
        toValue,
        velocity: velocity * 1000,
        ...SPRING,
        overshootClamping: true,
        useNativeDriver: NATIVE_DRIVER,
      }).start(({ finished }) => {
        // The native driver reports frames asynchronously; the end value is certain.
        if (finished) applyOffset(toValue);
      });
    };
    // The handlers read the refs only when a gesture calls them, never during render.
    // eslint-disable-next-line react-hooks/refs
    return PanResponder.create({
      onMoveShouldSetPanResponderCapture: (_event, gesture) =>
        Math.abs(gesture.dx) > DRAG_SLOP && Math.abs(gesture.dx) > Math.abs(gesture.dy),
      onPanResponderGrant: () => {
        clearTimeout(dragClickRefTimer.current);
        dragClickRef.current = true;
        // On the native driver the stopped value comes back a frame later; until then the
        // last reported offset stands in, so the drag never starts from a stale place.
        dragStart.current = player.stop() ?? offset.current;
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
  }, [slideController, applyOffset, offset, width, viewport, player, dragClickRef]);

  return panResponder.panHandlers;
}

/**
 * What follows the offset: the open state (a re-render only when it flips) and a closed drawer
 * kept closed through a resize.
 */
function useOpenState(
  slideController: Animated.Value,
  openStore: OpenStore,
  drawerWidth: number,
  player: SlidePlayer,
) {
  // What the listener and the gesture handlers read; they are made once.
  const offset = useRef(drawerWidth);
  const width = useRef(drawerWidth);

  const applyOffset = useCallback(
    (value: number) => {
      offset.current = value;
      const step = offsetStep(value, width.current, openStore.get());
      if (step.rebuild) openStore.set(step.openState);
    },
    [openStore],
  );

  useEffect(() => {
    // While a glide holds the offset at its end, the open state waits for the glide's end.
    const id = slideController.addListener(({ value }) => {
      if (!player.holding()) applyOffset(value);
    });
    return () => slideController.removeListener(id);
  }, [slideController, applyOffset, player]);

  // A new drawer width (the window resized) keeps a closed drawer closed.
  useLayoutEffect(() => {
    const previous = width.current;
    width.current = drawerWidth;
    if (previous === drawerWidth) return;
    if (drawerPosition(offset.current, previous) === 'closed' || offset.current > drawerWidth) {
      slideController.setValue(drawerWidth);
    }
  }, [drawerWidth, slideController]);

  useLayoutEffect(() => applyOffset(offset.current), [applyOffset]);

  // Once the first frame is up, make sure the drawer sits closed.
  useEffect(() => {
    const frame = requestAnimationFrame(() => slideController.setValue(width.current));
    return () => cancelAnimationFrame(frame);
  }, [slideController]);

  return { offset, width, applyOffset };
}

type SlideInput = {
  drawerWidth: number;
  displayWidth: number;
  onIndexChosen: (index: DrawerIndex) => void;
  pageRef: RefObject<ViewInstance | null>;
  drawerAreaRef: RefObject<ViewInstance | null>;
};

const NOTHING = (): void => undefined;

export function useDrawerSlide({
  drawerWidth,
  displayWidth,
  onIndexChosen,
  pageRef,
  drawerAreaRef,
}: SlideInput) {
  const [slideController] = useState(() => new Animated.Value(drawerWidth));
  const [openStore] = useState(createOpenStore);
  const iconController = useMemo(
    () => slideController.interpolate(drawerValueRange(drawerWidth)),
    [slideController, drawerWidth],
  );
  const dragClickRef = useRef(false);
  const toggleRef = useRef<() => void>(NOTHING);
  const platform = useDrawerPlatform({
    slideController,
    drawerValue: iconController,
    drawerWidth,
    openStore,
    pageRef,
    drawerAreaRef,
    dragClickRef,
    toggleRef,
  });
  const { player } = platform;
  const { offset, width, applyOffset } = useOpenState(
    slideController,
    openStore,
    drawerWidth,
    player,
  );
  const viewport = useRef(displayWidth);
  const hostCallback = useRef(onIndexChosen);

  useLayoutEffect(() => {
    hostCallback.current = onIndexChosen;
    viewport.current = displayWidth;
  }, [onIndexChosen, displayWidth]);

  const panHandlers = useDragGesture({
    slideController,
    offset,
    width,
    viewport,
    applyOffset,
    player,
    dragClickRef,
  });

  /** The menu button and the tap target: open a closed drawer, close any other. */
  const onDrawerClick = useCallback(() => {
    // A slide still under way counts from where it has got to.
    const from = player.stop() ?? offset.current;
    const toValue = tapTarget(from, width.current);
    player.start(from, toValue, () => applyOffset(toValue));
  }, [player, offset, width, applyOffset]);

  useLayoutEffect(() => {
    toggleRef.current = onDrawerClick;
  }, [onDrawerClick]);

  const onEntryChosen = useCallback(
    (index: DrawerIndex) => {
      onDrawerClick();
      try {
        hostCallback.current(index);
      } catch {
        // The host's failure must not keep the drawer from toggling; there is nothing to show.
      }
    },
    [onDrawerClick],
  );

  return {
    slideController,
    iconController,
    openStore,
    panHandlers,
    onDrawerClick,
    onEntryChosen,
    platform,
  };
}
