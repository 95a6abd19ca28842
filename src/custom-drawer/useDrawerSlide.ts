// The drawer's slide: one Animated offset of the screen (0 with the drawer fully open, the
// drawer width with it closed), the open state that follows it, and what moves it: the menu
// button, the entries and the drag.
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
import { fastOutSlowIn } from '../ui/curves';
import { NATIVE_DRIVER } from '../ui/nativeDriver';
import { prefersReducedMotion } from '../ui/reducedMotion';
import {
  DRAWER_TOGGLE_MS,
  dragOffset,
  drawerValueRange,
  offsetStep,
  snapTarget,
} from './drawerRules';
import { createOpenStore } from './openStore';
import {
  dropCaret,
  keepOutOfTabOrder,
  useCompositorGlide,
  useDropClickAfterDrag,
  useSlideSources,
} from './drawerPlatform';
import type { Glide } from './drawerTypes';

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
  slideTo: (animation: Animated.CompositeAnimation, toValue: number) => void;
  glide: Glide | null;
};

function useDragGesture({ slideController, offset, width, viewport, slideTo, glide }: DragInput) {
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
        dragStart.current = glide?.stop() ?? offset.current;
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
  }, [slideController, slideTo, offset, width, viewport, glide]);

  return { panHandlers: panResponder.panHandlers, dragClick };
}

const NOTHING = (): void => undefined;

/** Runs a task once the next frame has been drawn; returns its cancel. */
function afterFrame(task: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(task, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/**
 * The offset value and what follows it: the open state (a re-render only when it flips), the
 * closed drawer out of the tab order, and a closed drawer kept closed through a resize.
 */
function useSlideOffset(drawerWidth: number, drawerAreaRef: RefObject<ViewInstance | null>) {
  const [slideController] = useState(() => new Animated.Value(drawerWidth));
  const [openStore] = useState(createOpenStore);
  // What the listener and the gesture handlers read; they are made once.
  const offset = useRef(drawerWidth);
  const width = useRef(drawerWidth);
  const drawerHidden = useRef<boolean | null>(null);
  // Set while a browser glides the drawer: the value is at the slide's end from its start,
  // and the open state must follow the slide, not the value, so it waits for the end.
  const holdingRef = useRef(false);

  // A closed drawer sits under the screen: in a browser its entries must not take the
  // keyboard focus (an unseen "Logout" reached by Tab). Set on the element, no re-render.
  const hideDrawer = useCallback(
    (hidden: boolean) => {
      if (hidden === drawerHidden.current) return;
      drawerHidden.current = hidden;
      keepOutOfTabOrder(drawerAreaRef.current, hidden);
    },
    [drawerAreaRef],
  );

  const applyOffset = useCallback(
    (value: number) => {
      offset.current = value;
      hideDrawer(value >= Math.floor(width.current));
      const step = offsetStep(value, width.current, openStore.get());
      if (step.rebuild) openStore.set(step.openState);
    },
    [hideDrawer, openStore],
  );

  useEffect(() => {
    const id = slideController.addListener(({ value }) => {
      if (!holdingRef.current) applyOffset(value);
    });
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

  return {
    slideController,
    openStore,
    offset,
    width,
    applyOffset,
    hideDrawer,
    holdingRef,
  };
}

/**
 * Browsers: the compositor's glide, with the offset listener held while it runs; null on
 * phones, where Animated plays the slide.
 */
function useHeldGlide(
  pageRef: RefObject<ViewInstance | null>,
  slideController: Animated.Value,
  holdingRef: RefObject<boolean>,
): Glide | null {
  const setOffset = useCallback(
    (value: number) => slideController.setValue(value),
    [slideController],
  );
  const compositorGlide = useCompositorGlide(pageRef, setOffset);
  return useMemo<Glide | null>(
    () =>
      compositorGlide && {
        start: (from, to, done) => {
          holdingRef.current = true;
          compositorGlide.start(from, to, () => {
            holdingRef.current = false;
            done();
          });
        },
        stop: () => {
          holdingRef.current = false;
          return compositorGlide.stop();
        },
        prepare: compositorGlide.prepare,
      },
    [compositorGlide, holdingRef],
  );
}

type SlideInput = {
  drawerWidth: number;
  displayWidth: number;
  onIndexChosen: (index: DrawerIndex) => void;
  pageRef: RefObject<ViewInstance | null>;
  drawerAreaRef: RefObject<ViewInstance | null>;
};

export function useDrawerSlide({
  drawerWidth,
  displayWidth,
  onIndexChosen,
  pageRef,
  drawerAreaRef,
}: SlideInput) {
  const { slideController, openStore, offset, width, applyOffset, hideDrawer, holdingRef } =
    useSlideOffset(drawerWidth, drawerAreaRef);
  const cancelReveal = useRef<() => void>(NOTHING);
  useEffect(() => () => cancelReveal.current(), []);
  const glide = useHeldGlide(pageRef, slideController, holdingRef);
  useEffect(() => glide?.prepare(), [glide]);
  // The sign-in form's caret goes as the shell comes up, not in the first tap on the menu.
  useEffect(dropCaret, []);
  const viewport = useRef(displayWidth);
  const hostCallback = useRef(onIndexChosen);

  const iconController = useMemo(
    () => slideController.interpolate(drawerValueRange(drawerWidth)),
    [slideController, drawerWidth],
  );
  useSlideSources(slideController, iconController, drawerWidth);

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
    glide,
  });
  useDropClickAfterDrag(pageRef, dragClick);

  /** The menu button and the tap target: open a closed drawer, close any other. */
  const onDrawerClick = useCallback(() => {
    // A slide still under way counts from where it has got to.
    const from = glide?.stop() ?? offset.current;
    const toValue = from === 0 ? width.current : 0;
    if (glide) {
      cancelReveal.current();
      cancelReveal.current = NOTHING;
      // The drawer shows from the glide's first frames on, so it becomes reachable then, as it
      // does when the offset is followed frame by frame. Its switch waits until the tap's
      // frame is drawn: that frame starts the motion and carries the tap's own work, and the
      // drawer's restyle would only delay it; the slide's middle frames have time to spare.
      if (toValue === 0) {
        cancelReveal.current = afterFrame(() => {
          if (holdingRef.current) hideDrawer(false);
        });
      }
      glide.start(from, toValue, () => applyOffset(toValue));
      return;
    }
    slideTo(
      Animated.timing(slideController, {
        toValue,
        duration: prefersReducedMotion() ? 0 : DRAWER_TOGGLE_MS,
        easing: fastOutSlowIn,
        useNativeDriver: NATIVE_DRIVER,
      }),
      toValue,
    );
  }, [slideController, slideTo, offset, width, glide, applyOffset, hideDrawer, holdingRef]);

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
  };
}
