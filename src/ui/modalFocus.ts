// Phones: a modal's own platform props (accessibilityViewIsModal, the Android back action) do
// the work; the keyboard focus rules below are the browser's.
import { useEffect, useRef, type RefObject } from 'react';
import { BackHandler, type ViewInstance } from 'react-native';

import type { ModalFocusOptions } from './modalFocusTypes';

/** While open, the system back action closes this modal, the top one first. */
export function useModalFocus(
  open: boolean,
  _root: RefObject<ViewInstance | null>,
  _panel: RefObject<ViewInstance | null>,
  { onRequestClose }: ModalFocusOptions,
): void {
  const close = useRef(onRequestClose);
  useEffect(() => {
    close.current = onRequestClose;
  }, [onRequestClose]);
  useEffect(() => {
    if (!open) return undefined;
    // Handlers added later run first, so the top modal closes first.
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      close.current();
      return true;
    });
    return () => sub.remove();
  }, [open]);
}
