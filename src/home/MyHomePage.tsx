// The home page: its own top bar with the layout toggle, and the grid of feature tiles.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { RootStackParamList } from '../navigation/routes';
import { appColors } from '../ui/colors';
import { startEntranceRun } from '../ui/Entrance';
import { PressHighlight } from '../ui/PressHighlight';
import { useScreenArrival } from '../ui/screenArrival';
import { fonts } from '../ui/fonts';
import { APP_BAR_HEIGHT } from '../ui/layout';
import { HomeList } from './HomeList';
import { HomeListView } from './HomeListView';
import { ENTRANCE_MS, GRID_MARGIN, GRID_SPACING, gridCell, tileEntrance } from './homeRules';

/** One turn of the event loop, then true: the page's signal that its content may show. */
export function getData(): Promise<boolean> {
  return new Promise((resolve) => setTimeout(() => resolve(true), 0));
}

/** False until getData has yielded once for this mount; content once shown stays shown. */
function useDataReady(): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let live = true;
    void getData().then((value) => {
      if (live) setReady(value);
    });
    return () => {
      live = false;
    };
  }, []);
  return ready;
}

type TileAreaProps = {
  tileList: readonly HomeList[];
  twoColumns: boolean;
  animationController: Animated.Value;
  runForward: () => void;
  onTileTap: (entry: HomeList) => void;
};

function TileGrid({
  tileList,
  twoColumns,
  animationController,
  runForward,
  onTileTap,
}: TileAreaProps) {
  const { width } = useWindowDimensions();
  const cell = gridCell(width, twoColumns);
  const entrances = useMemo(
    () =>
      tileList.map((_, i) => ({
        run: animationController,
        range: tileEntrance(i, tileList.length),
        durationMs: ENTRANCE_MS,
      })),
    [tileList, animationController],
  );
  // Asking again once it has finished does nothing, so toggling the layout never replays it.
  useEffect(runForward);
  return (
    <ScrollView contentContainerStyle={styles.grid} testID="home-grid">
      {tileList.map((entry, i) => (
        <View
          key={entry.targetScreen}
          style={{ width: cell.width, height: cell.height }}
          testID={`home-cell-${i}`}
        >
          <HomeListView
            listData={entry}
            entrance={entrances[i]!}
            onTileTap={() => onTileTap(entry)}
          />
        </View>
      ))}
    </ScrollView>
  );
}

function TileArea(props: TileAreaProps) {
  const ready = useDataReady();
  return (
    <View style={styles.tileArea} testID="home-tile-area">
      {ready ? <TileGrid {...props} /> : null}
    </View>
  );
}

export function MyHomePage() {
  const insets = useSafeAreaInsets();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const [tileList] = useState(() => HomeList.homeList);
  const [animationController] = useState(() => new Animated.Value(0));
  const [twoColumns, setTwoColumns] = useState(true);
  const started = useRef(false);
  const ready = useDataReady();
  const heading = useScreenArrival();

  const runForward = useCallback(() => {
    if (started.current) return;
    started.current = true;
    startEntranceRun(animationController, ENTRANCE_MS);
  }, [animationController]);

  // The run belongs to this page: it stops when the page leaves.
  useEffect(() => () => animationController.stopAnimation(), [animationController]);

  const onTileTap = useCallback(
    (entry: HomeList) => navigation.push(entry.targetScreen),
    [navigation],
  );

  function appBar() {
    return (
      <View style={styles.appBar}>
        <View style={[styles.barSquare, styles.barLeft]} />
        <View style={styles.titleBox}>
          <Text ref={heading} style={styles.title} accessibilityRole="header">
            Kestrava Config
          </Text>
        </View>
        <Pressable
          style={[styles.barSquare, styles.toggle]}
          onPress={() => setTwoColumns((value) => !value)}
          android_ripple={{
            color: appColors.tapRipple,
            borderless: true,
            radius: (APP_BAR_HEIGHT - 8) / 2,
          }}
          accessibilityRole="button"
          accessibilityLabel="Switch layout"
          testID="home-layout-toggle"
        >
          {({ pressed }) => (
            <>
              <PressHighlight
                pressed={pressed}
                color={appColors.tapRipple}
                borderRadius={APP_BAR_HEIGHT}
              />
              <MaterialIcons
                name={twoColumns ? 'dashboard' : 'view-agenda'}
                size={24}
                color={appColors.darkTeal}
                testID={twoColumns ? 'home-layout-icon-dashboard' : 'home-layout-icon-view-agenda'}
              />
            </>
          )}
        </Pressable>
      </View>
    );
  }

  if (!ready) return <View style={styles.page} testID="home-page" />;
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="home-page">
      {appBar()}
      <TileArea
        tileList={tileList}
        twoColumns={twoColumns}
        animationController={animationController}
        runForward={runForward}
        onTileTap={onTileTap}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: appColors.white },
  // At least the bar's height: the title wraps where a zoomed-in browser leaves little room.
  appBar: { minHeight: APP_BAR_HEIGHT, flexDirection: 'row' },
  barSquare: { width: APP_BAR_HEIGHT - 8, height: APP_BAR_HEIGHT - 8, marginTop: 8 },
  barLeft: { marginLeft: 8 },
  titleBox: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingTop: 8 },
  title: {
    fontFamily: fonts.workSansBold,
    fontSize: 22,
    color: appColors.darkTeal,
    textAlign: 'center',
  },
  toggle: {
    marginRight: 8,
    backgroundColor: appColors.white,
    borderRadius: (APP_BAR_HEIGHT - 8) / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tileArea: { flex: 1 },
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    paddingHorizontal: GRID_MARGIN,
    rowGap: GRID_SPACING,
    columnGap: GRID_SPACING,
  },
});
