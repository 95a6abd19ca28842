// Browsers: a box whose transform follows the slide, written straight to its element. React
// Native Web's Animated has no direct style path: each new offset would render every bound box
// again through React, all in the menu button's tap.
import { useLayoutEffect, useMemo, useRef } from 'react';
import { Animated, View } from 'react-native';

import { slideMark, turnMark } from './drawerPlatform';
import type { SlideViewProps } from './drawerTypes';
import { animatedTransform, cssTransform } from './slideMotion';
import { slideSourceOf, type SlideSource } from './slideSource.web';

function DirectSlideView({
  source,
  motion,
  turn,
  style,
  testID,
  children,
}: SlideViewProps & { source: SlideSource }) {
  const ref = useRef<View>(null);

  // The transform is never part of the rendered style, so a render leaves it alone.
  useLayoutEffect(() => {
    const node = ref.current as unknown;
    if (!(node instanceof HTMLElement)) return undefined;
    let written = '';
    const write = (value: number) => {
      const transform = cssTransform(motion, value);
      if (transform === written) return;
      written = transform;
      node.style.transform = transform;
    };
    write(source.get());
    return source.subscribe(write);
  }, [source, motion]);

  return (
    <View ref={ref} {...(turn ? turnMark : slideMark)} style={style} testID={testID}>
      {children}
    </View>
  );
}

/** A value that is not one of the slide's registered nodes: left to Animated. */
function AnimatedSlideView({ value, motion, turn, style, testID, children }: SlideViewProps) {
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

export function SlideView(props: SlideViewProps) {
  const source = slideSourceOf(props.value);
  return source ? <DirectSlideView {...props} source={source} /> : <AnimatedSlideView {...props} />;
}
