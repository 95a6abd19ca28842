import type { ReactNode } from 'react';

import { APP_BAR_HEIGHT } from '../ui/layout';
import type { OpenStore } from './openStore';

export type MenuButtonProps = {
  /** Its label offers to open or to close the menu. */
  openStore: OpenStore;
  /** From the top of the screen area: the status bar's inset and 8 more. */
  top: number;
  onPress: () => void;
  /** The icon, centred. */
  children: ReactNode;
};

/** The button offers to close an open menu and to open a closed one. */
export function menuButtonLabel(open: boolean): string {
  return open ? 'Close menu' : 'Open menu';
}

/** A square the standard app bar height less 8. */
export const MENU_BUTTON_SIDE = APP_BAR_HEIGHT - 8;
