// The menu button's icon: a left-pointing arrow at progress 0 that turns into three bars at 1.
// Every bar moves by transform only, so the morph needs no re-render.
import { StyleSheet, View } from 'react-native';

import { appColors } from '../ui/colors';
import type { DrawerValue } from './drawerTypes';
import { straight, type SlideMotion } from './slideMotion';
import { SlideView } from './SlideView';

export type MenuIconProps = { progress: DrawerValue; color?: string };

const BAR = 18;
// The arrow head's arms are half a bar long and start at the shaft's left end.
const HEAD_X = -8 + (BAR / 4) * Math.SQRT1_2;
const HEAD_Y = (BAR / 4) * Math.SQRT1_2;

// The arrow's upper arm, the shaft and the lower arm, from the arrow (0) to the bars (1).
const UPPER_ARM: SlideMotion = [
  ['translateX', straight(HEAD_X, 0)],
  ['translateY', straight(-HEAD_Y, -6)],
  ['rotate', straight(-45, 0)],
  ['scaleX', straight(0.5, 1)],
];
const SHAFT: SlideMotion = [['scaleX', straight(16 / BAR, 1)]];
const LOWER_ARM: SlideMotion = [
  ['translateX', straight(HEAD_X, 0)],
  ['translateY', straight(HEAD_Y, 6)],
  ['rotate', straight(45, 0)],
  ['scaleX', straight(0.5, 1)],
];

export function ArrowMenuIcon({ progress, color = appColors.text }: MenuIconProps) {
  const bar = [styles.bar, { backgroundColor: color }];
  return (
    <View style={styles.box} testID="menu-icon">
      <SlideView value={progress} motion={UPPER_ARM} style={bar} />
      <SlideView value={progress} motion={SHAFT} style={bar} />
      <SlideView value={progress} motion={LOWER_ARM} style={bar} />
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
