// Keeps the sign-in form's scroll view anchored at its bottom edge (see bottomAnchor.ts).
import { useRef } from 'react';
import type {
  LayoutChangeEvent,
  NativeScrollEvent,
  NativeSyntheticEvent,
  ScrollView,
} from 'react-native';

import { anchoredOffset, distanceFromEnd } from './bottomAnchor';

/** The ref and the handlers to hand to the ScrollView. */
export function useBottomAnchor() {
  const scroll = useRef<ScrollView>(null);
  const sizes = useRef({ content: 0, view: 0, fromEnd: 0 });

  const keepBottomInView = () => {
    const { content, view, fromEnd } = sizes.current;
    scroll.current?.scrollTo({ y: anchoredOffset(fromEnd, content, view), animated: false });
  };

  return {
    ref: scroll,
    scrollEventThrottle: 16,
    onScroll: ({
      nativeEvent: { contentOffset, contentSize, layoutMeasurement },
    }: NativeSyntheticEvent<NativeScrollEvent>) => {
      sizes.current.fromEnd = distanceFromEnd(
        contentOffset.y,
        contentSize.height,
        layoutMeasurement.height,
      );
    },
    onLayout: ({ nativeEvent: { layout } }: LayoutChangeEvent) => {
      sizes.current.view = layout.height;
      keepBottomInView();
    },
    onContentSizeChange: (_width: number, height: number) => {
      sizes.current.content = height;
      keepBottomInView();
    },
  };
}
