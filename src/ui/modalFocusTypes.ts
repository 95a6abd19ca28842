import type { RefObject } from 'react';
import type { ViewInstance } from 'react-native';

export type ModalFocusOptions = {
  /** What takes the focus when the modal opens; its first control otherwise. */
  initialFocus?: RefObject<ViewInstance | null>;
  /** Escape in a browser, the system back action on Android. */
  onRequestClose: () => void;
  /**
   * What takes the focus when the modal closes, in place of what had it before: for a modal
   * opened after the focus was taken away on purpose (so that a phone's keyboard closed).
   */
  returnFocus?: RefObject<ViewInstance | null>;
};
