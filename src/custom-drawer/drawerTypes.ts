// The drawer's shared types, apart from the files that use them so that none of those
// imports another for a type alone.
import type { ReactNode } from 'react';
import type { Animated, StyleProp, ViewStyle } from 'react-native';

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

/** A toggle slide played by the browser's compositor (drawerGlide.web.ts). */
export type Glide = {
  /** Slides from one offset to another; setValue moves the bound styles, done runs at the end. */
  start(from: number, to: number, done: () => void): void;
  /** Ends a slide where it has got to and returns that offset; null when none is under way. */
  stop(): number | null;
  /** Readies the glides between the two ends ahead of the first tap. */
  prepare(): void;
};
