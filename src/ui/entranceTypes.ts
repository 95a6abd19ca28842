// What the phone and browser entrance views share.
import type { ReactNode } from 'react';
import type { Animated, StyleProp, ViewStyle } from 'react-native';

import type { EntranceRange } from './entranceFrames';

/** One item's share of the page's run, which lasts durationMs. */
export type Entrance = { run: Animated.Value; range: EntranceRange; durationMs: number };

export type EntranceViewProps = {
  entrance: Entrance;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
};
