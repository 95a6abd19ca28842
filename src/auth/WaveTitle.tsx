// A word whose letters rise one after another, like a wave running through it.
import { useEffect, useMemo } from 'react';
import { Animated, Easing, StyleSheet, View, type TextStyle } from 'react-native';

import { NATIVE_DRIVER } from '../ui/nativeDriver';
import { prefersReducedMotion } from '../ui/reducedMotion';
import { WAVE_LIFT as LIFT, WAVE_MS_PER_CHARACTER, WAVE_PAUSE_MS } from './waveTiming';

// The browser's title (WaveTitle.web.tsx) plays the same timing as CSS keyframes.

type Props = {
  /** Played in order, once each; the last one then stays still. */
  texts: readonly string[];
  style: TextStyle;
};

export function WaveTitle({ texts, style }: Props) {
  const word = texts[0] ?? '';
  // Position of the wave's crest in letters; each run sweeps it from 0 past the last letter.
  const crest = useMemo(() => new Animated.Value(0), []);

  useEffect(() => {
    // The word stands still when the system asks for reduced motion.
    if (prefersReducedMotion()) return undefined;
    const steps = texts.flatMap((text) => [
      Animated.timing(crest, { toValue: 0, duration: 0, useNativeDriver: NATIVE_DRIVER }),
      // Letter i rises and falls while the crest passes from i to i + 1.
      Animated.timing(crest, {
        toValue: text.length,
        duration: text.length * WAVE_MS_PER_CHARACTER,
        easing: Easing.linear,
        useNativeDriver: NATIVE_DRIVER,
      }),
      Animated.delay(WAVE_PAUSE_MS),
    ]);
    const all = Animated.sequence(steps);
    all.start();
    return () => all.stop();
  }, [crest, texts]);

  return (
    <View style={styles.row} accessible accessibilityRole="header" accessibilityLabel={word}>
      {[...word].map((letter, index) => {
        const translateY = crest.interpolate({
          inputRange: [index, index + 0.5, index + 1],
          outputRange: [0, -LIFT, 0],
          extrapolate: 'clamp',
        });
        return (
          <Animated.Text key={index} style={[style, { transform: [{ translateY }] }]}>
            {letter}
          </Animated.Text>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
});
