// Phones: an item's entrance as an animated view on the page's run, on the native driver.
import { useMemo } from 'react';
import { Animated, Easing } from 'react-native';

import { entranceDrop } from './entranceFrames';
import type { EntranceViewProps } from './entranceTypes';
import { NATIVE_DRIVER } from './nativeDriver';
import { prefersReducedMotion } from './reducedMotion';

export type { Entrance } from './entranceTypes';

export function EntranceView({
  entrance: { run, range },
  style,
  testID,
  children,
}: EntranceViewProps) {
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
    // In place at once when the system asks for reduced motion.
    duration: prefersReducedMotion() ? 0 : durationMs,
    easing: Easing.linear,
    useNativeDriver: NATIVE_DRIVER,
  });
  timing.start();
  return () => timing.stop();
}
