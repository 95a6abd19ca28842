// Browsers: a box whose transform follows the slide, written straight to its element. React
// Native Web's Animated has no direct style path: each new offset would render every bound box
// again through React, all in the menu button's tap.
import { useLayoutEffect, useRef } from 'react';
import { View } from 'react-native';

import { slideMark, turnMark } from './drawerWeb';
import { cssTransform } from './slideMotion';
import { slideSourceOf, type SlideSource } from './slideSource';
import { AnimatedSlideView, type SlideViewProps } from './AnimatedSlideView';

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

export function SlideView(props: SlideViewProps) {
  const source = slideSourceOf(props.value);
  return source ? <DirectSlideView {...props} source={source} /> : <AnimatedSlideView {...props} />;
}
