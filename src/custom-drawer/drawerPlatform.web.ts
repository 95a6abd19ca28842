// Browsers: everything the drawer does in a page beyond the phone's slide, behind one hook
// (useDrawerPlatform) for the container and the few helpers its browser-only parts use.
//
// - The glide: a tap's 400 ms slide played by the compositor. The offset jumps to its end at
//   once, and every box bound to the slide (SlideView.web.tsx: the screen, the menu icon, the
//   picture and the highlight) animates its transform from where it stood to its new one with
//   the slide's curve, so the main thread is idle while the drawer slides. The boxes animate by
//   the Web Animations API rather than CSS transitions: a transition sends each box's run, start
//   and end events down the page (React's root listens for them), an animation sends none.
// - Slide sources: the offset and the drawer value registered with the plain numbers they
//   stand for, so a box given one of them writes its transform straight to its element.
// - Page guards: a closed drawer is inert, the click that ends a mouse drag is dropped, the page
//   cannot be scrolled sideways, and Back and Escape close the open drawer.
// - The focus: opening moves it into the drawer, closing brings it back to the menu button.
// - Open-state following: elements kept in step with the open state by writing to them, so
//   the drawer's end renders nothing through React.
import { useEffect, useLayoutEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { Keyboard, type Animated, type ViewStyle, type ViewInstance } from 'react-native';

import { openBackLayer } from '../ui/backLayers';
import { addPageStyle } from '../ui/pageStyle.web';
import { cssLinear, DRAWER_SLIDE_MS, fastOutSlowIn, fastOutSlowInCss } from '../ui/curves';
import { quietMark } from '../ui/quietMotion.web';
import { prefersReducedMotion } from '../ui/reducedMotion';
import { drawerPosition, drawerValueRange, headerPicture } from './drawerRules';
import type { DrawerPlatform, DrawerPlatformInput, SlidePlayer } from './drawerTypes';
import type { OpenStore } from './openStore';
import { trackAt } from './slideMotion';

// ---- The glide ----------------------------------------------------------------------------

const TURN_SAMPLES = 64;

// Set only while a glide sets its end value: the boxes write their transforms synchronously
// from that one call, and animate to them.
let starting = false;

/** Whether a glide is setting the value now (else the value jumps: drag, stop, resize). */
export function glideStarting(): boolean {
  return starting;
}

/**
 * The picture's turn is eased on the drawer value (offset / width), which itself follows the
 * slide's curve: as a CSS linear() timing, the share of the turn done at 65 points of the slide.
 */
export function turnTiming(from: number, to: number, drawerWidth: number): string | null {
  const turnAt = (offset: number) =>
    headerPicture(Math.min(1, Math.max(0, offset / drawerWidth))).turnDegrees;
  const start = turnAt(from);
  const span = turnAt(to) - start;
  if (Math.abs(span) < 1e-9) return null;
  return cssLinear(
    (t) => (turnAt(from + (to - from) * fastOutSlowIn(t)) - start) / span,
    TURN_SAMPLES,
  );
}

const turnEasings = new Map<string, string>();

/**
 * The easing of the picture's turn in a glide of the drawer value from one value to another
 * (the offset over the width, so turnTiming of a width of 1); taps mostly glide between the
 * two ends, so it is worked out once.
 */
export function turnEasing(from: number, to: number): string {
  const key = `${from} ${to}`;
  let easing = turnEasings.get(key);
  if (easing === undefined) {
    if (turnEasings.size >= 8) turnEasings.clear();
    easing = turnTiming(from, to, 1) ?? fastOutSlowInCss;
    turnEasings.set(key, easing);
  }
  return easing;
}

type Running = {
  from: number;
  to: number;
  startedAt: number;
  timer: ReturnType<typeof setTimeout>;
};

/** A glide of the offset, set through setValue; stands at its end at once when there is no page. */
export function createGlide(
  pageRef: { current: unknown },
  setValue: (offset: number) => void,
  now: () => number = () => performance.now(),
): SlidePlayer {
  let running: Running | null = null;

  const finish = () => {
    if (running) clearTimeout(running.timer);
    running = null;
  };

  return {
    start(from, to, done) {
      finish();
      // With reduced motion asked for, or no page on screen, the drawer is at its end at once.
      if (!(pageRef.current instanceof HTMLElement) || prefersReducedMotion()) {
        setValue(to);
        done();
        return;
      }
      starting = true;
      try {
        setValue(to);
      } finally {
        starting = false;
      }
      running = {
        from,
        to,
        startedAt: now(),
        timer: setTimeout(() => {
          running = null;
          done();
        }, DRAWER_SLIDE_MS),
      };
    },
    stop() {
      if (!running) return null;
      const { from, to, startedAt } = running;
      const t = Math.min(1, (now() - startedAt) / DRAWER_SLIDE_MS);
      const offset = from + (to - from) * fastOutSlowIn(t);
      // Set with no glide starting, the boxes drop their animations and stand where it had got.
      finish();
      setValue(offset);
      return offset;
    },
    // From the end value's setting to the glide's end or stop.
    holding: () => starting || running !== null,
  };
}

/** Readies what the first glide would otherwise work out in its tap. */
function prepareGlide(): void {
  prefersReducedMotion();
  turnEasing(1, 0);
  turnEasing(0, 1);
}

// ---- Slide sources ------------------------------------------------------------------------

/** A slide value as it stands, and each change of it. */
export type SlideSource = {
  get(): number;
  /** The value with the drawer closed and with it fully open. */
  ends(): readonly [number, number];
  subscribe(listener: (value: number) => void): () => void;
};

const sources = new WeakMap<object, SlideSource>();

/** The source behind one of the slide's nodes, if it has been registered. */
export function slideSourceOf(node: object): SlideSource | undefined {
  return sources.get(node);
}

/** A followed offset, whose closed end follows the drawer width. */
export type RootSource = SlideSource & { setClosedEnd(offset: number): void };

/**
 * Follows an Animated value from its first value on, with one listener for all boxes; its ends
 * are the closed offset (at first the initial value) and 0.
 */
export function followValue(value: Animated.Value, initial: number): RootSource {
  let current = initial;
  let closed = initial;
  const listeners = new Set<(value: number) => void>();
  value.addListener(({ value: next }) => {
    current = next;
    listeners.forEach((listener) => listener(next));
  });
  const source: RootSource = {
    get: () => current,
    ends: () => [closed, 0],
    setClosedEnd(offset) {
      closed = offset;
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  sources.set(value, source);
  return source;
}

/** Registers a node that is a function of a followed value (an interpolation of it). */
export function registerDerived(
  node: object,
  root: SlideSource,
  derive: (value: number) => number,
): void {
  sources.set(node, {
    get: () => derive(root.get()),
    ends: () => {
      const [closed, open] = root.ends();
      return [derive(closed), derive(open)];
    },
    subscribe: (listener) => root.subscribe((value) => listener(derive(value))),
  });
}

/** Marks a box whose transform follows the slide: one of the app's own compositor motions. */
export const slideMark = quietMark;

// ---- Open-state following -----------------------------------------------------------------

/** Calls apply on the element now and at every flip; apply must keep its identity. */
export function useFollowOpenState(
  ref: RefObject<unknown>,
  openStore: OpenStore,
  apply: (node: HTMLElement, open: boolean) => void,
): void {
  useLayoutEffect(() => {
    const node = ref.current;
    if (!(node instanceof HTMLElement)) return undefined;
    const follow = () => apply(node, openStore.get() === 1);
    follow();
    return openStore.subscribe(follow);
  }, [ref, openStore, apply]);
}

function inertWhenOpen(node: HTMLElement, open: boolean): void {
  node.inert = open;
}

/** While the drawer is open the screen takes no keys either, nor a screen reader's attention. */
export function useScreenLayer(ref: RefObject<ViewInstance | null>, openStore: OpenStore): null {
  // The tap target over the open drawer's screen already takes every pointer, and the screen's
  // layer keeps the screen's own stacking beneath it; blocking the screen's pointers as well
  // would restyle the whole screen in the slide's last frame.
  useFollowOpenState(ref, openStore, inertWhenOpen);
  return null;
}

// ---- Page guards and the focus ------------------------------------------------------------

// An overflow-hidden box can still be scrolled, by focus or by scrolling an element into view,
// which would shift the whole shell sideways; a clipped box cannot. Sideways touch drags are
// the drawer's: left to the browser, a drag to the right is its swipe back, which leaves the app.
const pageStyle = { overflow: 'clip', touchAction: 'pan-y' } as unknown as ViewStyle;

/**
 * The screen keeps a compositor layer of its own: else a glide would lift the whole screen onto
 * a new layer in the tap's frame, painting all of it there, and paint it back into the page in
 * the slide's last frame.
 */
const screenStyle = { willChange: 'transform' } as unknown as ViewStyle;

/**
 * A caret left in the page (where the sign-in form stood) shows nothing, yet the browser works
 * out its place again at every frame of a slide: it is dropped. A selection that shows is left
 * alone. Any read of the selection first brings the page's style up to date, so the check waits
 * until a frame has been drawn and the style is clean, rather than pay for that in a tap.
 */
function dropCaret(): void {
  afterFrame(() => {
    const selection = window.getSelection();
    if (selection && selection.rangeCount > 0 && selection.getRangeAt(0).collapsed) {
      selection.removeAllRanges();
    }
  });
}

/** The focus leaves any text field, so the keyboard closes, and no caret is left behind. */
export function dropFocus(): void {
  Keyboard.dismiss();
  dropCaret();
}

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

const NOTHING = (): void => undefined;

/** The menu button's element class: the focus comes back to it when the drawer closes. */
export const MENU_BUTTON_CLASS = 'kr-menu-button';

function elementOf(ref: RefObject<unknown>): HTMLElement | null {
  const node = ref.current;
  return node instanceof HTMLElement ? node : null;
}

type HidingGlide = SlidePlayer & { followOffset(offset: number): void };

/**
 * The drawer's glide, with a closed drawer kept inert: its entries, unseen under the screen,
 * take no focus (an unseen "Logout" reached by Tab), clicks or screen-reader attention.
 */
function createHidingGlide(
  {
    slideController,
    pageRef,
    drawerAreaRef,
  }: Pick<DrawerPlatformInput, 'slideController' | 'pageRef' | 'drawerAreaRef'>,
  width: { readonly current: number },
): HidingGlide {
  const glide = createGlide(pageRef, (value) => slideController.setValue(value));
  let hidden: boolean | null = null;
  const hide = (next: boolean) => {
    const node = elementOf(drawerAreaRef);
    if (next === hidden || !node) return;
    hidden = next;
    node.inert = next;
  };
  const closedAt = (offset: number) => drawerPosition(offset, width.current) === 'closed';
  let cancelReveal = NOTHING;
  return {
    ...glide,
    start(from, to, done) {
      cancelReveal();
      cancelReveal = NOTHING;
      // The drawer shows from the glide's first frames on, so it becomes reachable then, as it
      // does when the offset is followed frame by frame. Its switch waits until the tap's frame
      // is drawn: that frame starts the motion and carries the tap's own work, and the drawer's
      // restyle would only delay it; the slide's middle frames have time to spare.
      if (to === 0) {
        cancelReveal = afterFrame(() => {
          if (glide.holding()) hide(false);
        });
      }
      glide.start(from, to, () => {
        // Shown before the open state flips (the focus moves in), hidden after (it moves out).
        if (to === 0) hide(false);
        done();
        hide(closedAt(to));
      });
    },
    followOffset(offset) {
      if (!glide.holding()) hide(closedAt(offset));
    },
  };
}

function useHidingGlide(input: DrawerPlatformInput): SlidePlayer {
  const { slideController, drawerWidth, pageRef, drawerAreaRef } = input;
  const width = useRef(drawerWidth);
  useLayoutEffect(() => {
    width.current = drawerWidth;
  }, [drawerWidth]);
  const player = useMemo(
    // The glide reads the width only as it runs, never during render.
    // eslint-disable-next-line react-hooks/refs
    () => createHidingGlide({ slideController, pageRef, drawerAreaRef }, width),
    [slideController, pageRef, drawerAreaRef],
  );

  useLayoutEffect(() => {
    // The drawer starts closed, under the screen.
    const at = slideSourceOf(slideController)?.get();
    if (at !== undefined) player.followOffset(at);
    const id = slideController.addListener(({ value }) => player.followOffset(value));
    return () => slideController.removeListener(id);
  }, [slideController, player]);
  return player;
}

const PAGE_ATTRIBUTE = 'data-kr-drawer-page';
const PAGE_STYLE_ID = 'kr-drawer-page-style';

// The page's own sideways touch rule stops at the first box that scrolls (a screen's scroll
// view), where the browser would take a sideways drag for its swipe back again: every box in
// the shell keeps to vertical panning (and zoom).
const PAGE_CSS = `[${PAGE_ATTRIBUTE}] * { touch-action: pan-y pinch-zoom; }`;

/**
 * A mouse drag ends in a click on whatever it began on (the tile, an entry, the tap target).
 * A drag is not a tap: while dragClickRef is set, that click is dropped before it reaches them.
 * Sideways touch drags anywhere in the shell are the drawer's, never the browser's.
 */
function useDragGuards(
  pageRef: RefObject<ViewInstance | null>,
  dragClickRef: RefObject<boolean>,
): void {
  useEffect(() => {
    const node = elementOf(pageRef);
    if (!node) return undefined;
    addPageStyle(document, PAGE_STYLE_ID, () => PAGE_CSS);
    node.setAttribute(PAGE_ATTRIBUTE, '');
    const onClick = (event: MouseEvent) => {
      if (!dragClickRef.current) return;
      dragClickRef.current = false;
      event.stopPropagation();
      event.preventDefault();
    };
    node.addEventListener('click', onClick, true);
    return () => node.removeEventListener('click', onClick, true);
  }, [pageRef, dragClickRef]);
}

/** The first place for the focus in the opened drawer: the entry of the screen shown. */
function focusInto(area: HTMLElement): void {
  const target =
    area.querySelector<HTMLElement>('[aria-current="page"]') ??
    area.querySelector<HTMLElement>('[tabindex="0"], button, a[href]');
  target?.focus({ preventScroll: true });
}

/**
 * While the drawer is open, Back and Escape close it; opening takes the focus into the drawer,
 * and closing brings a focus left in the drawer (or fallen to the page) back to the menu button.
 */
function useOpenDrawerKeys(
  { openStore, toggleRef, pageRef, drawerAreaRef }: DrawerPlatformInput,
  player: SlidePlayer,
) {
  useEffect(() => {
    let release: (() => void) | null = null;
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      event.preventDefault();
      // Escape only closes: a drawer already sliding is left to its slide (a toggle from part
      // of the way would open it again).
      if (!player.holding()) toggleRef.current();
    };
    const follow = () => {
      const open = openStore.get() === 1;
      const area = elementOf(drawerAreaRef);
      if (open && !release) {
        const closeBack = openBackLayer(() => toggleRef.current());
        window.addEventListener('keydown', onKey);
        release = () => {
          window.removeEventListener('keydown', onKey);
          closeBack();
        };
        if (area && !area.contains(document.activeElement)) focusInto(area);
      } else if (!open && release) {
        release();
        release = null;
        const active = document.activeElement;
        const lost = !active || active === document.body || !!area?.contains(active);
        const button = elementOf(pageRef)?.querySelector<HTMLElement>(`.${MENU_BUTTON_CLASS}`);
        if (lost) button?.focus({ preventScroll: true });
      }
    };
    follow();
    const unsubscribe = openStore.subscribe(follow);
    return () => {
      unsubscribe();
      release?.();
    };
  }, [openStore, toggleRef, pageRef, drawerAreaRef, player]);
}

/**
 * The boxes that follow the slide (SlideView) write their transforms straight to their
 * elements: the offset and the drawer value are registered for them to follow.
 */
function useSlideSources({ slideController, drawerValue, drawerWidth }: DrawerPlatformInput) {
  const [root] = useState(() => followValue(slideController, drawerWidth));
  // The boxes read the ends when they ready their glides, once the page is idle.
  useEffect(() => root.setClosedEnd(drawerWidth), [root, drawerWidth]);
  // During render: the boxes below look their value up as they render.
  useMemo(() => {
    const range = drawerValueRange(drawerWidth);
    registerDerived(drawerValue, root, (value) => trackAt(range, value));
  }, [drawerValue, root, drawerWidth]);
}

export function useDrawerPlatform(input: DrawerPlatformInput): DrawerPlatform {
  useSlideSources(input);
  const player = useHidingGlide(input);
  useEffect(prepareGlide, []);
  // The sign-in form's caret goes as the shell comes up, not in the first tap on the menu.
  useEffect(dropCaret, []);
  useDragGuards(input.pageRef, input.dragClickRef);
  useOpenDrawerKeys(input, player);
  return useMemo(() => ({ player, dropFocus, pageStyle, screenStyle }), [player]);
}
