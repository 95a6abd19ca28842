// One feature tile: its picture cropped to the cell, fading and rising in with the page.
import { Image, Pressable, StyleSheet } from 'react-native';

import { appColors } from '../ui/colors';
import { type Entrance, EntranceView } from '../ui/Entrance';
import { PressHighlight } from '../ui/PressHighlight';
import type { HomeList } from './HomeList';
import { TILE_ASPECT } from './homeRules';

export type HomeListViewProps = {
  listData: HomeList;
  onTileTap: () => void;
  /** The tile's share of the page's entrance run. */
  entrance: Entrance;
};

export function HomeListView({ listData, onTileTap, entrance }: HomeListViewProps) {
  return (
    <EntranceView entrance={entrance} style={styles.tile} testID="home-tile-entrance">
      <Pressable
        style={styles.box}
        onPress={onTileTap}
        android_ripple={{ color: appColors.ripple, foreground: true }}
        accessibilityRole="button"
        accessibilityLabel={listData.label}
        testID={`home-tile-${listData.targetScreen}`}
      >
        {({ pressed }) => (
          <>
            <Image
              source={listData.image}
              style={styles.picture}
              resizeMode="cover"
              accessibilityIgnoresInvertColors
            />
            <PressHighlight pressed={pressed} color={appColors.ripple} />
          </>
        )}
      </Pressable>
    </EntranceView>
  );
}

const styles = StyleSheet.create({
  tile: { flex: 1 },
  box: { flex: 1, aspectRatio: TILE_ASPECT, borderRadius: 8, overflow: 'hidden' },
  picture: { width: '100%', height: '100%' },
});
