// Browsers: while a modal is open the page under it is inert (no pointer, keyboard or screen
// reader reaches it), the focus moves into the modal and stays there, Escape closes the top
// modal (so does Back, see backLayers.ts), and on closing the focus goes back to where it was
// (or to the control the modal names for it).
import { useEffect, useRef, type RefObject } from 'react';
import type { ViewInstance } from 'react-native';

import { openBackLayer } from './backLayers';
import type { ModalFocusOptions } from './modalFocusTypes';

const TABBABLE = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  '[tabindex]:not([tabindex="-1"])',
].join(',');

type OpenModal = { panel: HTMLElement; close: () => void };

// Open modals, the top one last: only the top one takes keys and focus.
const stack: OpenModal[] = [];

// The elements that last held the focus, the latest last. A control that drops the focus when
// pressed (so that a phone's keyboard closes) still gets it back when the modal it opened
// closes, and so does one whose modal's field took the focus before the modal was set up.
const recentFocus: HTMLElement[] = [];
if (typeof document !== 'undefined') {
  document.addEventListener(
    'focusin',
    (event) => {
      if (!(event.target instanceof HTMLElement)) return;
      recentFocus.push(event.target);
      if (recentFocus.length > 8) recentFocus.shift();
    },
    true,
  );
}

/** Where the focus was before it went into the panel. */
function focusBefore(panel: HTMLElement): HTMLElement | null {
  for (let i = recentFocus.length - 1; i >= 0; i--) {
    const el = recentFocus[i]!;
    if (el.isConnected && !panel.contains(el)) return el;
  }
  return null;
}

function element(ref: RefObject<ViewInstance | null>): HTMLElement | null {
  const node = ref.current as unknown;
  return node instanceof HTMLElement ? node : null;
}

type Visibility = { checkVisibility?: (options: object) => boolean };

/** Shown to the eye: laid out, and neither see-through nor hidden on its way up. */
function seen(el: HTMLElement): boolean {
  const check = (el as unknown as Visibility).checkVisibility;
  if (check) return check.call(el, { opacityProperty: true, visibilityProperty: true });
  return el.getClientRects().length > 0;
}

/**
 * The panel's tab stops in order. A dialog that fades one view into another (the date picker's
 * calendar and its typed date) keeps the faded one in the page: it must not take the focus.
 */
function tabbables(panel: HTMLElement): HTMLElement[] {
  return Array.from(panel.querySelectorAll<HTMLElement>(TABBABLE)).filter(
    (el) => !el.closest('[inert]') && seen(el),
  );
}

/** Makes everything beside the path from root up to the body inert; returns the undo. */
function inertAround(root: HTMLElement): () => void {
  const changed: HTMLElement[] = [];
  for (let node: HTMLElement = root; node.parentElement; node = node.parentElement) {
    for (const sibling of Array.from(node.parentElement.children)) {
      if (sibling === node || !(sibling instanceof HTMLElement) || sibling.inert) continue;
      if (sibling.tagName === 'SCRIPT' || sibling.tagName === 'STYLE') continue;
      sibling.inert = true;
      changed.push(sibling);
    }
    if (node.parentElement === document.body) break;
  }
  return () => changed.forEach((el) => (el.inert = false));
}

function focusInto(panel: HTMLElement, initial: HTMLElement | null) {
  const target = initial ?? tabbables(panel)[0] ?? panel;
  if (target === panel && !panel.hasAttribute('tabindex')) panel.tabIndex = -1;
  target.focus({ preventScroll: true });
}

export function useModalFocus(
  open: boolean,
  root: RefObject<ViewInstance | null>,
  panel: RefObject<ViewInstance | null>,
  { initialFocus, onRequestClose, returnFocus }: ModalFocusOptions,
): void {
  const close = useRef(onRequestClose);
  useEffect(() => {
    close.current = onRequestClose;
  }, [onRequestClose]);
  // Read when the modal closes: the control it names may have been drawn anew meanwhile.
  const returnRef = useRef(returnFocus);
  useEffect(() => {
    returnRef.current = returnFocus;
  }, [returnFocus]);

  useEffect(() => {
    const rootNode = element(root);
    const panelNode = element(panel);
    if (!open || !rootNode || !panelNode) return undefined;
    const returnTo = focusBefore(panelNode);
    const entry: OpenModal = { panel: panelNode, close: () => close.current() };
    stack.push(entry);
    const undoInert = inertAround(rootNode);
    // Browser Back closes the top modal, as Escape does.
    const releaseBack = openBackLayer(() => entry.close());
    focusInto(panelNode, initialFocus ? element(initialFocus) : null);

    const isTop = () => stack[stack.length - 1] === entry;
    const onKey = (event: KeyboardEvent) => {
      if (!isTop()) return;
      if (event.key === 'Escape') {
        // Capture: a text field in the modal would otherwise keep the key to itself.
        event.preventDefault();
        event.stopPropagation();
        entry.close();
        return;
      }
      if (event.key !== 'Tab') return;
      // The modal moves the focus itself, so that it never lands outside or on a hidden stop.
      event.preventDefault();
      const stops = tabbables(panelNode);
      if (stops.length === 0) return;
      const active = document.activeElement;
      let at = stops.findIndex((stop) => stop === active);
      if (at < 0) at = stops.findIndex((stop) => stop.contains(active));
      const step = event.shiftKey ? -1 : 1;
      const next = at < 0 ? (event.shiftKey ? stops.length - 1 : 0) : at + step;
      // Scrolled into view: a dialog's content may scroll.
      stops[(next + stops.length) % stops.length]!.focus();
    };
    // Focus that escapes anyway (a click on the bare page, the browser's own UI) comes back.
    const onFocusIn = (event: FocusEvent) => {
      if (isTop() && event.target instanceof Node && !panelNode.contains(event.target)) {
        focusInto(panelNode, null);
      }
    };
    document.addEventListener('keydown', onKey, true);
    document.addEventListener('focusin', onFocusIn);

    return () => {
      document.removeEventListener('keydown', onKey, true);
      document.removeEventListener('focusin', onFocusIn);
      stack.splice(stack.indexOf(entry), 1);
      releaseBack();
      undoInert();
      const chosen = returnRef.current ? element(returnRef.current) : null;
      const target = chosen ?? returnTo;
      if (target?.isConnected && !target.closest('[inert]')) {
        target.focus({ preventScroll: true });
      }
    };
    // The refs are read when the modal opens; a modal keeps its nodes while it is open.
  }, [open, root, panel, initialFocus]);
}
