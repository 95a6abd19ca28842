// Browsers: an item's entrance as CSS keyframes on opacity and transform, started when the item
// is drawn, so the compositor plays it and the main thread stays free. The run value is left
// alone: nothing on the web reads it.
import { useMemo } from 'react';
import { StyleSheet, View, type Animated, type ViewStyle } from 'react-native';

import { entranceFill, entranceKeyframes } from './entranceFrames';
import type { EntranceViewProps } from './entranceTypes';
import { keepMotionEventsFromReact, quietMark } from './quietMotion.web';

if (typeof window !== 'undefined') keepMotionEventsFromReact(window);

export type { Entrance } from './entranceTypes';

export function EntranceView({
  entrance: { range, durationMs },
  style,
  testID,
  children,
}: EntranceViewProps) {
  // Made once for the item: a re-render keeps the same class, so the entrance never replays.
  const motion = useMemo(
    () =>
      StyleSheet.create({
        entrance: {
          animationKeyframes: [entranceKeyframes(range)],
          animationDuration: `${durationMs}ms`,
          animationTimingFunction: 'linear',
          animationFillMode: entranceFill(range),
          animationIterationCount: 1,
        } as ViewStyle,
      }).entrance,
    [range, durationMs],
  );
  return (
    <View {...quietMark} style={[style, motion]} testID={testID}>
      {children}
    </View>
  );
}

export function startEntranceRun(_run: Animated.Value, _durationMs: number): () => void {
  return () => undefined;
}
