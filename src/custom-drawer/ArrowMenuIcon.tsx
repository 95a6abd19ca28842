// The menu button's icon: a left-pointing arrow at progress 0 that turns into three bars at 1.
// Every bar moves by transform only, so the morph needs no re-render.
import { Animated, StyleSheet, View } from 'react-native';

import { appColors } from '../ui/colors';
import { slideMark } from './drawerWeb';

export type DrawerValue = Animated.Value | Animated.AnimatedInterpolation<number>;

export type MenuIconProps = { progress: DrawerValue; color?: string };

const BAR = 18;
// The arrow head's arms are half a bar long and start at the shaft's left end.
const HEAD_X = -8 + (BAR / 4) * Math.SQRT1_2;
const HEAD_Y = (BAR / 4) * Math.SQRT1_2;

function lerp(progress: DrawerValue, from: number, to: number) {
  return progress.interpolate({
    inputRange: [0, 1],
    outputRange: [from, to],
    extrapolate: 'clamp',
  });
}

function turn(progress: DrawerValue, from: number) {
  return progress.interpolate({
    inputRange: [0, 1],
    outputRange: [`${from}deg`, '0deg'],
    extrapolate: 'clamp',
  });
}

export function ArrowMenuIcon({ progress, color = appColors.text }: MenuIconProps) {
  const bar = [styles.bar, { backgroundColor: color }];
  return (
    <View style={styles.box} testID="menu-icon">
      <Animated.View
        {...slideMark}
        style={[
          bar,
          {
            transform: [
              { translateX: lerp(progress, HEAD_X, 0) },
              { translateY: lerp(progress, -HEAD_Y, -6) },
              { rotate: turn(progress, -45) },
              { scaleX: lerp(progress, 0.5, 1) },
            ],
          },
        ]}
      />
      <Animated.View
        {...slideMark}
        style={[bar, { transform: [{ scaleX: lerp(progress, 16 / BAR, 1) }] }]}
      />
      <Animated.View
        {...slideMark}
        style={[
          bar,
          {
            transform: [
              { translateX: lerp(progress, HEAD_X, 0) },
              { translateY: lerp(progress, HEAD_Y, 6) },
              { rotate: turn(progress, 45) },
              { scaleX: lerp(progress, 0.5, 1) },
            ],
          },
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: 24, height: 24 },
  bar: {
    position: 'absolute',
    left: (24 - BAR) / 2,
    top: 11,
    width: BAR,
    height: 2,
    borderRadius: 1,
  },
});
