// Browsers: a box whose transform follows the slide, written straight to its element. React
// Native Web's Animated has no direct style path: each new offset would render every bound box
// again through React, all in the menu button's tap.
import { useLayoutEffect, useMemo, useRef } from 'react';
import { Animated, View, type ViewInstance } from 'react-native';

import { whenIdle } from '../platform/afterStart.web';
import { DRAWER_SLIDE_MS, fastOutSlowInCss } from '../ui/curves';
import {
  glideStarting,
  slideMark,
  slideSourceOf,
  turnEasing,
  type SlideSource,
} from './drawerPlatform.web';
import type { SlideViewProps } from './drawerTypes';
import { animatedTransform, cssTransform } from './slideMotion';

function DirectSlideView({
  source,
  motion,
  turn,
  style,
  testID,
  children,
}: SlideViewProps & { source: SlideSource }) {
  const ref = useRef<ViewInstance>(null);

  // The transform is never part of the rendered style, so a render leaves it alone.
  useLayoutEffect(() => {
    const node = ref.current as unknown;
    if (!(node instanceof HTMLElement)) return undefined;
    // The transforms at the drawer's ends, and the glides between them, are made once.
    const endTransforms = new Map<number, string>();
    const transformAt = (value: number) => endTransforms.get(value) ?? cssTransform(motion, value);
    const glides = new Map<string, Animation>();
    const glideBetween = (from: number, to: number) => {
      const fromTransform = transformAt(from);
      const toTransform = transformAt(to);
      const easing = turn ? turnEasing(from, to) : fastOutSlowInCss;
      const key = `${fromTransform} ${toTransform} ${easing}`;
      let glide = glides.get(key);
      if (!glide) {
        if (glides.size >= 6) glides.clear();
        const keyframes = [{ transform: fromTransform }, { transform: toTransform }];
        const timing = { duration: DRAWER_SLIDE_MS, easing };
        glide = new Animation(new KeyframeEffect(node, keyframes, timing));
        glides.set(key, glide);
      }
      return glide;
    };

    let written = '';
    let at = source.get();
    let playing: Animation | null = null;
    const write = (value: number) => {
      const transform = transformAt(value);
      const from = at;
      at = value;
      // Any new value ends the last glide's animation: a jump stands where it is set.
      playing?.cancel();
      playing = null;
      if (transform === written) return;
      if (written && glideStarting()) {
        playing = glideBetween(from, value);
        playing.play();
      }
      written = transform;
      node.style.transform = transform;
    };
    write(at);
    const unsubscribe = source.subscribe(write);

    // Ahead of the first tap, while the page is idle: the two glides between the ends.
    const ready = () => {
      const [closed, open] = source.ends();
      endTransforms.set(closed, cssTransform(motion, closed));
      endTransforms.set(open, cssTransform(motion, open));
      glideBetween(closed, open);
      glideBetween(open, closed);
    };
    const idle = whenIdle(ready);
    return () => {
      idle.cancel();
      unsubscribe();
      playing?.cancel();
    };
  }, [source, motion, turn]);

  return (
    <View ref={ref} {...slideMark} style={style} testID={testID}>
      {children}
    </View>
  );
}

/** A value that is not one of the slide's registered nodes: left to Animated. */
function AnimatedSlideView({ value, motion, style, testID, children }: SlideViewProps) {
  const transform = useMemo(() => animatedTransform(value, motion), [value, motion]);
  return (
    <Animated.View {...slideMark} style={[style, { transform }]} testID={testID}>
      {children}
    </Animated.View>
  );
}

export function SlideView(props: SlideViewProps) {
  const source = slideSourceOf(props.value);
  return source ? <DirectSlideView {...props} source={source} /> : <AnimatedSlideView {...props} />;
}
