// Web: the title wave as CSS keyframes on transform, one animation per letter, so the browser
// plays it on the compositor and the main thread stays free while staff type. Timing and shape
// are the native title's (waveTiming.ts).
import { useMemo } from 'react';
import { StyleSheet, Text, View, type TextStyle } from 'react-native';

import { keepMotionEventsFromReact, quietMark } from '../ui/quietMotion.web';
import { letterKeyframes, waveTotalMs } from './waveTiming';

if (typeof window !== 'undefined') keepMotionEventsFromReact(window);

type Props = {
  /** Played in order, once each; the last one then stays still. */
  texts: readonly string[];
  style: TextStyle;
};

export function WaveTitle({ texts, style }: Props) {
  const word = texts[0] ?? '';
  // Made once for the word: a rebuild keeps the same classes, so the wave never restarts.
  const letters = useMemo(() => {
    const duration = `${waveTotalMs(texts)}ms`;
    return StyleSheet.create(
      Object.fromEntries(
        [...word].map((_, index) => [
          `l${index}`,
          {
            animationKeyframes: [letterKeyframes(texts, index)],
            animationDuration: duration,
            animationTimingFunction: 'linear',
            animationFillMode: 'forwards',
            animationIterationCount: 1,
          },
        ]),
      ) as Record<string, TextStyle>,
    );
  }, [texts, word]);

  return (
    <View style={styles.row} accessible accessibilityRole="header" accessibilityLabel={word}>
      {[...word].map((letter, index) => (
        <Text key={index} {...quietMark} style={[style, styles.letter, letters[`l${index}`]]}>
          {letter}
        </Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  // Its own layer from the start, so the moving letters never repaint the form.
  letter: { willChange: 'transform' } as TextStyle,
});
