// One feature tile: its picture cropped to the cell, fading and rising in with the page.
import { Animated, Image, Pressable, StyleSheet } from 'react-native';

import { appColors } from '../ui/colors';
import type { HomeList } from './HomeList';
import { TILE_ASPECT, tileDrop } from './homeRules';

export type HomeListViewProps = {
  listData: HomeList;
  onTileTap: () => void;
  /** The page's entrance run; the tile follows it through `animation`. */
  animationController: Animated.Value;
  /** Entrance progress, 0 to 1. */
  animation: Animated.AnimatedInterpolation<number>;
};

export function HomeListView({ listData, onTileTap, animation }: HomeListViewProps) {
  const drop = animation.interpolate({
    inputRange: [0, 1],
    outputRange: [tileDrop(0), tileDrop(1)],
  });
  return (
    <Animated.View
      style={[styles.tile, { opacity: animation, transform: [{ translateY: drop }] }]}
      testID="home-tile-entrance"
    >
      <Pressable
        style={styles.box}
        onPress={onTileTap}
        android_ripple={{ color: appColors.ripple, foreground: true }}
        accessibilityRole="button"
        accessibilityLabel={listData.label}
        testID={`home-tile-${listData.targetScreen}`}
      >
        <Image
          source={listData.image}
          style={styles.picture}
          resizeMode="cover"
          accessibilityIgnoresInvertColors
        />
      </Pressable>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  tile: { flex: 1 },
  box: { flex: 1, aspectRatio: TILE_ASPECT, borderRadius: 8, overflow: 'hidden' },
  picture: { width: '100%', height: '100%' },
});
