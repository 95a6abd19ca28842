// Phones: the drawer needs no browser guards; these stand in for the browser's.
import type { RefObject } from 'react';
import type { View, ViewStyle } from 'react-native';

/** Browsers only: the page's clipping and touch handling. */
export const pageClipStyle: ViewStyle | null = null;

/** Browsers only: takes the closed drawer out of the keyboard's reach. */
export function keepOutOfTabOrder(_view: View | null, _hidden: boolean): void {}

/** Browsers only: drops the click that ends a mouse drag. */
export function useDropClickAfterDrag(
  _pageRef: RefObject<View | null>,
  _dragClick: RefObject<boolean>,
): void {}
