// Browsers: while a modal is open the page under it is inert (no pointer, keyboard or screen
// reader reaches it), the focus moves into the modal and stays there, Escape closes the top
// modal, and on closing the focus goes back to where it was.
import { useEffect, useRef, type RefObject } from 'react';
import type { View } from 'react-native';

import type { ModalFocusOptions } from './modalFocus';

export type { ModalFocusOptions } from './modalFocus';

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

// The element that last held the focus: a form that takes the focus away on submit (so that a
// phone's keyboard closes) still gets it back after the alert its submit brought up.
let lastFocused: HTMLElement | null = null;
if (typeof document !== 'undefined') {
  document.addEventListener(
    'focusin',
    (event) => {
      if (event.target instanceof HTMLElement) lastFocused = event.target;
    },
    true,
  );
}

function element(ref: RefObject<View | null>): HTMLElement | null {
  const node = ref.current as unknown;
  return node instanceof HTMLElement ? node : null;
}

function tabbables(panel: HTMLElement): HTMLElement[] {
  return Array.from(panel.querySelectorAll<HTMLElement>(TABBABLE)).filter(
    (el) => el.getClientRects().length > 0 && !el.closest('[inert]'),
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
  root: RefObject<View | null>,
  panel: RefObject<View | null>,
  { initialFocus, onRequestClose }: ModalFocusOptions,
): void {
  const close = useRef(onRequestClose);
  useEffect(() => {
    close.current = onRequestClose;
  }, [onRequestClose]);

  useEffect(() => {
    const rootNode = element(root);
    const panelNode = element(panel);
    if (!open || !rootNode || !panelNode) return undefined;
    const active = document.activeElement;
    const returnTo =
      active instanceof HTMLElement && active !== document.body ? active : lastFocused;
    const entry: OpenModal = { panel: panelNode, close: () => close.current() };
    stack.push(entry);
    const undoInert = inertAround(rootNode);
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
      const stops = tabbables(panelNode);
      const first = stops[0];
      const last = stops[stops.length - 1];
      if (!first || !last) {
        event.preventDefault();
        return;
      }
      const inside = panelNode.contains(document.activeElement);
      if (event.shiftKey && (!inside || document.activeElement === first)) {
        event.preventDefault();
        last.focus({ preventScroll: true });
      } else if (!event.shiftKey && (!inside || document.activeElement === last)) {
        event.preventDefault();
        first.focus({ preventScroll: true });
      }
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
      undoInert();
      if (returnTo?.isConnected && !returnTo.closest('[inert]')) {
        returnTo.focus({ preventScroll: true });
      }
    };
    // The refs are read when the modal opens; a modal keeps its nodes while it is open.
  }, [open, root, panel, initialFocus]);
}
