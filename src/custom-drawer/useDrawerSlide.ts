// The drawer's slide: one Animated offset of the screen (0 with the drawer fully open, the
// drawer width with it closed), the open state that follows it, and what moves it.
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type RefObject,
} from 'react';
import { Animated, type View } from 'react-native';

import type { DrawerIndex } from '../navigation/DrawerIndex';
import { fastOutSlowIn } from '../ui/curves';
import { NATIVE_DRIVER } from '../ui/nativeDriver';
import { DRAWER_TOGGLE_MS, drawerValueRange, offsetStep, type OpenState } from './drawerRules';
import { keepOutOfTabOrder, useDropClickAfterDrag } from './drawerWeb';
import { useDragGesture } from './useDragGesture';

/**
 * The offset value and what follows it: the open state (a re-render only when it flips), the
 * closed drawer out of the tab order, and a closed drawer kept closed through a resize.
 */
function useSlideOffset(drawerWidth: number, drawerAreaRef: RefObject<View | null>) {
  const [slideController] = useState(() => new Animated.Value(drawerWidth));
  const [openState, setOpenState] = useState<OpenState>(0);
  // What the listener and the gesture handlers read; they are made once.
  const offset = useRef(drawerWidth);
  const openStateNow = useRef<OpenState>(0);
  const width = useRef(drawerWidth);
  const drawerHidden = useRef<boolean | null>(null);

  const applyOffset = useCallback(
    (value: number) => {
      offset.current = value;
      // A closed drawer sits under the screen: in a browser its entries must not take the
      // keyboard focus (an unseen "Logout" reached by Tab). Set on the element, no re-render.
      const hidden = value >= Math.floor(width.current);
      if (hidden !== drawerHidden.current) {
        drawerHidden.current = hidden;
        keepOutOfTabOrder(drawerAreaRef.current, hidden);
      }
      const step = offsetStep(value, width.current, openStateNow.current);
      if (step.rebuild) {
        openStateNow.current = step.openState;
        setOpenState(step.openState);
      }
    },
    [drawerAreaRef],
  );

  useEffect(() => {
    const id = slideController.addListener(({ value }) => applyOffset(value));
    return () => slideController.removeListener(id);
  }, [slideController, applyOffset]);

  // A new drawer width (the window resized) keeps a closed drawer closed.
  useLayoutEffect(() => {
    const previous = width.current;
    width.current = drawerWidth;
    if (previous === drawerWidth) return;
    if (offset.current >= Math.floor(previous) || offset.current > drawerWidth) {
      slideController.setValue(drawerWidth);
    }
  }, [drawerWidth, slideController]);

  useLayoutEffect(() => applyOffset(offset.current), [applyOffset]);

  // Once the first frame is up, make sure the drawer sits closed.
  useEffect(() => {
    const frame = requestAnimationFrame(() => slideController.setValue(width.current));
    return () => cancelAnimationFrame(frame);
  }, [slideController]);

  return { slideController, open: openState === 1, offset, width, applyOffset };
}

type SlideInput = {
  drawerWidth: number;
  displayWidth: number;
  onIndexChosen: (index: DrawerIndex) => void;
  pageRef: RefObject<View | null>;
  drawerAreaRef: RefObject<View | null>;
};

export function useDrawerSlide({
  drawerWidth,
  displayWidth,
  onIndexChosen,
  pageRef,
  drawerAreaRef,
}: SlideInput) {
  const { slideController, open, offset, width, applyOffset } = useSlideOffset(
    drawerWidth,
    drawerAreaRef,
  );
  const viewport = useRef(displayWidth);
  const hostCallback = useRef(onIndexChosen);

  const iconController = useMemo(
    () => slideController.interpolate(drawerValueRange(drawerWidth)),
    [slideController, drawerWidth],
  );

  useLayoutEffect(() => {
    hostCallback.current = onIndexChosen;
    viewport.current = displayWidth;
  }, [onIndexChosen, displayWidth]);

  const slideTo = useCallback(
    (animation: Animated.CompositeAnimation, toValue: number) => {
      // The native driver reports frames asynchronously; the end value is certain.
      animation.start(({ finished }) => {
        if (finished) applyOffset(toValue);
      });
    },
    [applyOffset],
  );

  const { panHandlers, dragClick } = useDragGesture({
    slideController,
    offset,
    width,
    viewport,
    slideTo,
  });
  useDropClickAfterDrag(pageRef, dragClick);

  /** The menu button and the tap target: open a closed drawer, close any other. */
  const onDrawerClick = useCallback(() => {
    const toValue = offset.current === 0 ? width.current : 0;
    slideTo(
      Animated.timing(slideController, {
        toValue,
        duration: DRAWER_TOGGLE_MS,
        easing: fastOutSlowIn,
        useNativeDriver: NATIVE_DRIVER,
      }),
      toValue,
    );
  }, [slideController, slideTo, offset, width]);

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
    open,
    panHandlers,
    onDrawerClick,
    onEntryChosen,
  };
}
