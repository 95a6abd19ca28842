// Browsers: what keeps the sliding shell from scrolling, tabbing into the hidden menu and
// taking a drag for a click.
import { useEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { Keyboard, type Animated, type ViewStyle, type ViewInstance } from 'react-native';

import { openBackLayer } from '../ui/backLayers';
import { addPageStyle } from '../ui/pageStyle.web';
import { quietMark } from '../ui/quietMotion.web';
import { createGlide } from './drawerGlide.web';
import { drawerValueRange } from './drawerRules';
import type { DrawerValue, Glide } from './drawerTypes';
import type { OpenStore } from './openStore';
import { trackAt } from './slideMotion';
import { followValue, registerDerived } from './slideSource.web';
import { useFollowOpenState } from './followOpenState.web';

// An overflow-hidden box can still be scrolled, by focus or by scrolling an element into view,
// which would shift the whole shell sideways; a clipped box cannot. Sideways touch drags are
// the drawer's: left to the browser, a drag to the right is its swipe back, which leaves the app.
export const pageClipStyle = { overflow: 'clip', touchAction: 'pan-y' } as unknown as ViewStyle;
// Buttons ask for touch-action: manipulation, and one that clips its corners is a scroll box of
// its own, where the browser stops looking further up for pan-y: a sideways drag starting on the
// home tile would be the browser's swipe back. Everything in the page pans up and down only.
if (typeof document !== 'undefined')
  addPageStyle(
    document,
    'kr-drawer-page',
    () => '[data-testid="drawer"] * { touch-action: pan-y; }',
  );

/**
 * The screen keeps a compositor layer of its own: else a glide would lift the whole screen onto
 * a new layer in the tap's frame, painting all of it there, and paint it back into the page in
 * the slide's last frame.
 */
export const screenLayerStyle = { willChange: 'transform' } as unknown as ViewStyle;

/**
 * A caret left in the page (where the sign-in form stood) shows nothing, yet the browser works
 * out its place again at every frame of a slide: it is dropped. A selection that shows is left
 * alone. Any read of the selection first brings the page's style up to date, so the check waits
 * until a frame has been drawn and the style is clean, rather than pay for that in a tap.
 */
export function dropCaret(): void {
  requestAnimationFrame(() => {
    setTimeout(() => {
      const selection = window.getSelection();
      if (selection && selection.rangeCount > 0 && selection.getRangeAt(0).collapsed) {
        selection.removeAllRanges();
      }
    }, 0);
  });
}

/** The focus leaves any text field, so the keyboard closes, and no caret is left behind. */
export function dropFocus(): void {
  Keyboard.dismiss();
  dropCaret();
}

/** An inert subtree takes no focus, clicks or screen-reader attention. */
export function keepOutOfTabOrder(view: ViewInstance | null, hidden: boolean): void {
  const node = view as unknown;
  if (node instanceof HTMLElement) node.inert = hidden;
}

/**
 * A mouse drag ends in a click on whatever it began on (the tile, an entry, the tap target).
 * A drag is not a tap: while dragClick is set, that click is dropped before it reaches them.
 */
export function useDropClickAfterDrag(
  pageRef: RefObject<ViewInstance | null>,
  dragClick: RefObject<boolean>,
): void {
  useEffect(() => {
    const node = pageRef.current as unknown;
    if (!(node instanceof HTMLElement)) return undefined;
    const onClick = (event: MouseEvent) => {
      if (!dragClick.current) return;
      dragClick.current = false;
      event.stopPropagation();
      event.preventDefault();
    };
    node.addEventListener('click', onClick, true);
    return () => node.removeEventListener('click', onClick, true);
  }, [pageRef, dragClick]);
}

/** The menu button's slide on the compositor (drawerGlide.web.ts). */
export function useCompositorGlide(
  pageRef: RefObject<ViewInstance | null>,
  setValue: (offset: number) => void,
): Glide {
  return useMemo(() => createGlide(pageRef, setValue), [pageRef, setValue]);
}

/** Marks a box whose transform follows the slide: one of the app's own compositor motions. */
export const slideMark = quietMark;

/**
 * The tap target over the open drawer's screen already takes every pointer, and the screen's
 * layer keeps the screen's own stacking beneath it. Blocking the screen's pointers as well
 * would restyle the whole screen in the slide's last frame.
 */
export function useScreenBlock(_openStore: OpenStore): ViewStyle | null {
  return null;
}

function inertWhenOpen(node: HTMLElement, open: boolean): void {
  node.inert = open;
}

/** Browser Back closes the open drawer before it leaves the screen. */
export function useDrawerBackLayer(openStore: OpenStore, onDrawerClick: () => void): void {
  const toggle = useRef(onDrawerClick);
  useEffect(() => {
    toggle.current = onDrawerClick;
  }, [onDrawerClick]);
  useEffect(() => {
    let release: (() => void) | null = null;
    const follow = () => {
      const open = openStore.get() === 1;
      if (open && !release) release = openBackLayer(() => toggle.current());
      else if (!open && release) {
        release();
        release = null;
      }
    };
    follow();
    const unsubscribe = openStore.subscribe(follow);
    return () => {
      unsubscribe();
      release?.();
    };
  }, [openStore]);
}

/** While the drawer is open the screen takes no keys either, nor a screen reader's attention. */
export function useScreenInert(ref: RefObject<ViewInstance | null>, openStore: OpenStore): void {
  useFollowOpenState(ref, openStore, inertWhenOpen);
}

/**
 * The boxes that follow the slide (SlideView) write their transforms straight to their
 * elements: the offset and the drawer value are registered for them to follow.
 */
export function useSlideSources(
  offset: Animated.Value,
  drawerValue: DrawerValue,
  drawerWidth: number,
): void {
  const [root] = useState(() => followValue(offset, drawerWidth));
  // The boxes read the ends when they ready their glides, once the page is idle.
  useEffect(() => root.setClosedEnd(drawerWidth), [root, drawerWidth]);
  // During render: the boxes below look their value up as they render.
  useMemo(() => {
    const range = drawerValueRange(drawerWidth);
    registerDerived(drawerValue, root, (value) => trackAt(range, value));
  }, [drawerValue, root, drawerWidth]);
}
