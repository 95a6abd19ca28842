// Browsers: what keeps the sliding shell from scrolling, tabbing into the hidden menu and
// taking a drag for a click.
import { useEffect, useMemo, type RefObject } from 'react';
import type { View, ViewStyle } from 'react-native';

import { createGlide } from './drawerGlide.web';
import type { Glide } from './drawerWeb';

// An overflow-hidden box can still be scrolled, by focus or by scrolling an element into view,
// which would shift the whole shell sideways; a clipped box cannot. Sideways touch drags are
// the drawer's: left to the browser, a drag to the right is its swipe back, which leaves the app.
export const pageClipStyle = { overflow: 'clip', touchAction: 'pan-y' } as unknown as ViewStyle;

/** An inert subtree takes no focus, clicks or screen-reader attention. */
export function keepOutOfTabOrder(view: View | null, hidden: boolean): void {
  const node = view as unknown;
  if (node instanceof HTMLElement) node.inert = hidden;
}

/**
 * A mouse drag ends in a click on whatever it began on (the tile, an entry, the tap target).
 * A drag is not a tap: while dragClick is set, that click is dropped before it reaches them.
 */
export function useDropClickAfterDrag(
  pageRef: RefObject<View | null>,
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
  pageRef: RefObject<View | null>,
  setValue: (offset: number) => void,
): Glide {
  return useMemo(() => createGlide(pageRef, setValue), [pageRef, setValue]);
}

/** Marks a box whose transform follows the slide: only these take the glide's transitions. */
export const slideMark = { dataSet: { krSlide: '' } } as object;
