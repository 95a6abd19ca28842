// Browsers: mouse drag, wheel steps, arrow keys and snapping for the offset picker's strip.
// Phones scroll, fling and snap it natively.
import { useEffect, type RefObject } from 'react';
import { Platform, type ScrollViewInstance, type ViewInstance } from 'react-native';

import { OFFSET_ITEM_COUNT } from './core/offsetValues';
import { PICKER_ITEM_WIDTH, indexAtOffset, offsetOfIndex, wheelStep } from './offsetPickerRules';

/** How long a strip must hold still before it settles, where browsers lack scrollend. */
const SETTLE_MS = 150;

/**
 * Browsers get no drag-to-scroll for a mouse and turn a wheel into vertical scrolling, and the
 * web ScrollView does not snap: this adds mouse drag, wheel steps, arrow keys and snapping.
 */
export function useBrowserInput(
  scrollRef: RefObject<ScrollViewInstance | null>,
  frameRef: RefObject<ViewInstance | null>,
  stepBy: (step: number) => void,
) {
  useEffect(() => {
    if (Platform.OS !== 'web') return undefined;
    const strip: unknown = scrollRef.current?.getScrollableNode();
    const frame: unknown = frameRef.current;
    if (!(strip instanceof HTMLElement) || !(frame instanceof HTMLElement)) return undefined;

    let drag: { pointerId: number; startX: number; startLeft: number } | null = null;
    let gathered = 0;
    let touches = 0;
    let settleTimer: ReturnType<typeof setTimeout> | undefined;

    const snap = () => {
      const x = offsetOfIndex(indexAtOffset(strip.scrollLeft));
      // Through the ScrollView: the web ScrollView puts its own scrollTo(options with x) on
      // the DOM node, which reads a DOM-style { left } as a scroll back to the first item.
      if (Math.abs(strip.scrollLeft - x) >= 1) scrollRef.current?.scrollTo({ x, animated: true });
    };
    const onPointerDown = (e: PointerEvent) => {
      if (e.pointerType !== 'mouse' || e.button !== 0) return;
      drag = { pointerId: e.pointerId, startX: e.clientX, startLeft: strip.scrollLeft };
      strip.setPointerCapture(e.pointerId);
      e.preventDefault();
      // Cancelling the press also cancels the focus it would give; the arrow keys need it.
      strip.focus({ preventScroll: true });
    };
    const onPointerMove = (e: PointerEvent) => {
      if (drag?.pointerId !== e.pointerId) return;
      strip.scrollLeft = drag.startLeft - (e.clientX - drag.startX);
    };
    const onPointerEnd = (e: PointerEvent) => {
      if (drag?.pointerId !== e.pointerId) return;
      drag = null;
      if (strip.hasPointerCapture(e.pointerId)) strip.releasePointerCapture(e.pointerId);
      snap();
    };
    const onWheel = (e: WheelEvent) => {
      const delta = Math.abs(e.deltaX) > Math.abs(e.deltaY) ? e.deltaX : e.deltaY;
      if (delta === 0) return;
      e.preventDefault();
      // deltaMode 1 counts lines, 2 pages; either way one event is at least a notch.
      const pixels = e.deltaMode === 0 ? delta : Math.sign(delta) * PICKER_ITEM_WIDTH;
      const next = wheelStep(gathered, pixels);
      gathered = next.gathered;
      if (next.step !== 0) stepBy(next.step);
    };
    const onKeyDown = (e: KeyboardEvent) => {
      // Home and End go to the ends of the strip, as on any slider.
      const step =
        e.key === 'ArrowRight' || e.key === 'ArrowUp'
          ? 1
          : e.key === 'ArrowLeft' || e.key === 'ArrowDown'
            ? -1
            : e.key === 'End'
              ? OFFSET_ITEM_COUNT
              : e.key === 'Home'
                ? -OFFSET_ITEM_COUNT
                : 0;
      if (step === 0) return;
      e.preventDefault();
      stepBy(step);
    };
    // Touch scrolling in a browser ends wherever the finger let go; settle on an item.
    const onScrollEnd = () => {
      if (!drag && touches === 0) snap();
    };
    // Browsers without the scrollend event: settle once the strip has held still a moment.
    const hasScrollEnd = 'onscrollend' in window;
    const onScrollWithoutEnd = () => {
      clearTimeout(settleTimer);
      settleTimer = setTimeout(onScrollEnd, SETTLE_MS);
    };
    const onTouchStart = (e: TouchEvent) => {
      touches = e.touches.length;
    };
    const onTouchEnd = (e: TouchEvent) => {
      touches = e.touches.length;
      if (!hasScrollEnd) onScrollWithoutEnd();
    };

    strip.addEventListener('pointerdown', onPointerDown);
    strip.addEventListener('pointermove', onPointerMove);
    strip.addEventListener('pointerup', onPointerEnd);
    strip.addEventListener('pointercancel', onPointerEnd);
    strip.addEventListener('wheel', onWheel, { passive: false });
    strip.addEventListener('touchstart', onTouchStart, { passive: true });
    strip.addEventListener('touchend', onTouchEnd, { passive: true });
    strip.addEventListener('touchcancel', onTouchEnd, { passive: true });
    if (hasScrollEnd) strip.addEventListener('scrollend', onScrollEnd);
    else strip.addEventListener('scroll', onScrollWithoutEnd, { passive: true });
    frame.addEventListener('keydown', onKeyDown);
    return () => {
      clearTimeout(settleTimer);
      strip.removeEventListener('touchstart', onTouchStart);
      strip.removeEventListener('touchend', onTouchEnd);
      strip.removeEventListener('touchcancel', onTouchEnd);
      strip.removeEventListener('scroll', onScrollWithoutEnd);
      strip.removeEventListener('pointerdown', onPointerDown);
      strip.removeEventListener('pointermove', onPointerMove);
      strip.removeEventListener('pointerup', onPointerEnd);
      strip.removeEventListener('pointercancel', onPointerEnd);
      strip.removeEventListener('wheel', onWheel);
      strip.removeEventListener('scrollend', onScrollEnd);
      frame.removeEventListener('keydown', onKeyDown);
    };
  }, [scrollRef, frameRef, stepBy]);
}
