// Phones: a modal's own platform props (accessibilityViewIsModal, the Android back action) do
// the work; the keyboard focus rules below are the browser's.
import { useEffect, useRef, type RefObject } from 'react';
import { BackHandler, type View } from 'react-native';

export type ModalFocusOptions = {
  /** What takes the focus when the modal opens; its first control otherwise. */
  initialFocus?: RefObject<View | null>;
  /** Escape in a browser, the system back action on Android. */
  onRequestClose: () => void;
  /**
   * What takes the focus when the modal closes, in place of what had it before: for a modal
   * opened after the focus was taken away on purpose (so that a phone's keyboard closed).
   */
  returnFocus?: RefObject<View | null>;
};

/** While open, the system back action closes this modal, the top one first. */
export function useModalFocus(
  open: boolean,
  _root: RefObject<View | null>,
  _panel: RefObject<View | null>,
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
