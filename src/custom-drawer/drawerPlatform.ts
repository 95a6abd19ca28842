// Phones: the drawer needs no browser guards; these stand in for the browser's.
import type { RefObject } from 'react';
import { Keyboard, type Animated, type ViewStyle, type ViewInstance } from 'react-native';

import type { DrawerValue, Glide } from './drawerTypes';
import { useDrawerOpen, type OpenStore } from './openStore';

/** Browsers only: the page's clipping and touch handling. */
export const pageClipStyle: ViewStyle | null = null;

/** Browsers only: keeps the sliding screen on a layer of its own. */
export const screenLayerStyle: ViewStyle | null = null;

/** The menu button's first step: no text field keeps the focus, so the keyboard closes. */
export function dropFocus(): void {
  Keyboard.dismiss();
}

/** Browsers only: drops a caret left in the page. */
export function dropCaret(): void {}

/** Browsers only: takes the closed drawer out of the keyboard's reach. */
export function keepOutOfTabOrder(_view: ViewInstance | null, _hidden: boolean): void {}

/** Browsers only: drops the click that ends a mouse drag. */
export function useDropClickAfterDrag(
  _pageRef: RefObject<ViewInstance | null>,
  _dragClick: RefObject<boolean>,
): void {}

/** Browsers only: phones play the toggle on the native driver, so there is no glide. */
export function useCompositorGlide(
  _pageRef: RefObject<ViewInstance | null>,
  _setValue: (offset: number) => void,
): Glide | null {
  return null;
}

/** Browsers only: marks a box whose transform follows the slide. */
export const slideMark = {};

const BLOCKED: ViewStyle = { pointerEvents: 'none' };

/** While the drawer is open the screen takes no touches. */
export function useScreenBlock(openStore: OpenStore): ViewStyle | null {
  return useDrawerOpen(openStore) ? BLOCKED : null;
}

/** Browsers only: Back closes the open drawer. */
export function useDrawerBackLayer(_openStore: OpenStore, _onDrawerClick: () => void): void {}

/** Browsers only: on phones the screen's pointer block (above) keeps it out of reach. */
export function useScreenInert(_ref: RefObject<ViewInstance | null>, _openStore: OpenStore): void {}

/** Browsers only: phones bind the sliding boxes to Animated on the native driver. */
export function useSlideSources(
  _offset: Animated.Value,
  _drawerValue: DrawerValue,
  _drawerWidth: number,
): void {}
