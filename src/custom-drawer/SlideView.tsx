// Phones: a box whose transform follows the slide as Animated interpolations of the slide
// value, which the native driver runs. Browsers: SlideView.web.tsx.
import { useMemo } from 'react';
import { Animated } from 'react-native';

import type { SlideViewProps } from './drawerTypes';
import { animatedTransform } from './slideMotion';

export function SlideView({ value, motion, style, testID, children }: SlideViewProps) {
  const transform = useMemo(() => animatedTransform(value, motion), [value, motion]);
  return (
    <Animated.View style={[style, { transform }]} testID={testID}>
      {children}
    </Animated.View>
  );
}
