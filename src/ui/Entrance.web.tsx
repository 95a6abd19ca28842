// Browsers: an item's entrance as CSS keyframes on opacity and transform, started when the item
// is drawn, so the compositor plays it and the main thread stays free. The run value is left
// alone: nothing on the web reads it. Once the entrance has played (or was cut short), the
// keyframes leave the item: a browser starts an element's keyframes again whenever it is shown
// after display: none, which is how the navigator hides a covered page, and the entrance runs
// only for a new page.
import { useEffect, useMemo, useRef, useState } from 'react';
import type { RefObject } from 'react';
import { StyleSheet, View, type Animated, type ViewStyle, type ViewInstance } from 'react-native';

import {
  entranceDrop,
  entranceFill,
  entranceKeyframes,
  type EntranceRange,
} from './entranceFrames';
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
  const item = useRef<ViewInstance>(null);
  const played = usePlayed(item);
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
  const rest = useMemo(() => restingStyle(range), [range]);
  return (
    <View ref={item} {...quietMark} style={[style, played ? rest : motion]} testID={testID}>
      {children}
    </View>
  );
}

/** True once every animation the item started with has finished or been cancelled. */
function usePlayed(item: RefObject<ViewInstance | null>): boolean {
  const [played, setPlayed] = useState(false);
  useEffect(() => {
    const node = item.current as unknown;
    if (!(node instanceof HTMLElement) || typeof node.getAnimations !== 'function') return;
    let live = true;
    void Promise.allSettled(node.getAnimations().map((a) => a.finished)).then(() => {
      if (live) setPlayed(true);
    });
    return () => {
      live = false;
    };
  }, [item]);
  return played;
}

/** Where an item stays after its entrance: in place unless its range ends elsewhere. */
function restingStyle(range: EntranceRange): ViewStyle | undefined {
  const last = range.outputRange[range.outputRange.length - 1] ?? 1;
  if (entranceFill(range) === 'backwards') return undefined;
  return { opacity: last, transform: [{ translateY: entranceDrop(last) }] };
}

export function startEntranceRun(_run: Animated.Value, _durationMs: number): () => void {
  return () => undefined;
}
