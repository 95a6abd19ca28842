// What both sides of the drawer's platform pairs share: the props of the parts that have a
// phone and a browser form, and the interface of the platform's own work (drawerPlatform).
import type { ReactNode, RefObject } from 'react';
import type { Animated, StyleProp, ViewStyle, ViewInstance } from 'react-native';

import { APP_BAR_HEIGHT } from '../ui/layout';
import type { OpenStore } from './openStore';
import type { SlideMotion } from './slideMotion';

/**
 * A slide value: the offset, or the drawer value made from it (1 with the drawer closed, 0
 * fully open).
 */
export type DrawerValue = Animated.Value | Animated.AnimatedInterpolation<number>;

export type SlideViewProps = {
  /** The slide value the motion's tracks read (the offset or the drawer value). */
  value: DrawerValue;
  /** Must keep its identity between renders unless the motion itself changes. */
  motion: SlideMotion;
  /** The picture's turn: in a browser's glide it keeps a timing of its own. */
  turn?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
};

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

export type MenuCoverProps = { openStore: OpenStore; children: ReactNode };

export type TapTargetProps = { openStore: OpenStore; onPress: () => void };

/** What plays a tap's slide of the offset: Animated on phones, the compositor in browsers. */
export type SlidePlayer = {
  /** Slides the offset from one place to another; done runs once it is there. */
  start(from: number, to: number, done: () => void): void;
  /** Ends a slide where it has got to and returns that offset; null to go by the last one seen. */
  stop(): number | null;
  /**
   * Whether the offset now set is a slide's end rather than where the drawer stands: the open
   * state then waits for done.
   */
  holding(): boolean;
};

export type DrawerPlatformInput = {
  /** The offset: 0 with the drawer fully open, the drawer width closed. */
  slideController: Animated.Value;
  /** The drawer value made from it. */
  drawerValue: DrawerValue;
  drawerWidth: number;
  openStore: OpenStore;
  pageRef: RefObject<ViewInstance | null>;
  drawerAreaRef: RefObject<ViewInstance | null>;
  /** Set while a drag lasts and a moment after: the click that ends a mouse drag is no tap. */
  dragClickRef: RefObject<boolean>;
  /** The menu button's toggle, for the platform's own ways of closing (Back, Escape). */
  toggleRef: RefObject<() => void>;
};

export type DrawerPlatform = {
  player: SlidePlayer;
  /** The menu button's first step: no text field keeps the focus, so the keyboard closes. */
  dropFocus(): void;
  /** Extra styles of the page and of the sliding screen area. */
  pageStyle: ViewStyle | null;
  screenStyle: ViewStyle | null;
};
