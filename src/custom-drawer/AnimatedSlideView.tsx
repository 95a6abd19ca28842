// A box whose transform follows the slide as Animated interpolations of the slide value, which
// the native driver can run on phones.
import { useMemo, type ReactNode } from 'react';
import { Animated, type StyleProp, type ViewStyle } from 'react-native';

import type { DrawerValue } from './ArrowMenuIcon';
import { slideMark, turnMark } from './drawerWeb';
import { animatedTransform, type SlideMotion } from './slideMotion';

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

export function AnimatedSlideView({
  value,
  motion,
  turn,
  style,
  testID,
  children,
}: SlideViewProps) {
  const transform = useMemo(() => animatedTransform(value, motion), [value, motion]);
  return (
    <Animated.View
      {...(turn ? turnMark : slideMark)}
      style={[style, { transform }]}
      testID={testID}
    >
      {children}
    </Animated.View>
  );
}
