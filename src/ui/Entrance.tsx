// Phones: an item's entrance as an animated view on the page's run, on the native driver.
import { useMemo, type ReactNode } from 'react';
import { Animated, Easing, type StyleProp, type ViewStyle } from 'react-native';

import { type EntranceRange, entranceDrop } from './entranceFrames';
import { NATIVE_DRIVER } from './nativeDriver';

/** One item's share of the page's run, which lasts durationMs. */
export type Entrance = { run: Animated.Value; range: EntranceRange; durationMs: number };

type Props = {
  entrance: Entrance;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
};

export function EntranceView({ entrance: { run, range }, style, testID, children }: Props) {
  const { opacity, translateY } = useMemo(() => {
    const progress = run.interpolate({ ...range, extrapolate: 'clamp' });
    const drop = progress.interpolate({
      inputRange: [0, 1],
      outputRange: [entranceDrop(0), entranceDrop(1)],
    });
    return { opacity: progress, translateY: drop };
  }, [run, range]);
  return (
    <Animated.View style={[style, { opacity, transform: [{ translateY }] }]} testID={testID}>
      {children}
    </Animated.View>
  );
}

/** Plays the page's run from 0 to 1, linear; the returned function stops it. */
export function startEntranceRun(run: Animated.Value, durationMs: number): () => void {
  const timing = Animated.timing(run, {
    toValue: 1,
    duration: durationMs,
    easing: Easing.linear,
    useNativeDriver: NATIVE_DRIVER,
  });
  timing.start();
  return () => timing.stop();
}
