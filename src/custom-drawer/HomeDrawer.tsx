// The drawer's content: the user picture and title, the menu entries and the credit line.
// The picture and the highlight follow the drawer value through Animated transforms.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import Constants from 'expo-constants';
import { memo, useMemo, useState, type ComponentProps } from 'react';
import {
  Image,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type PressableProps,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { DrawerIndex } from '../navigation/DrawerIndex';
import { authErrorText, signOutUser } from '../platform/auth';
import { appColors } from '../ui/colors';
import { PressHighlight } from '../ui/PressHighlight';
import { fonts } from '../ui/fonts';
import type { DrawerValue, SlideViewProps } from './drawerTypes';
import { headerPicture, headerTurnTrack, highlightShift, highlightWidth } from './drawerRules';
import { straight, type SlideMotion } from './slideMotion';
import { SlideView } from './SlideView';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

/** One menu entry. */
export class DrawerList {
  constructor(
    readonly label: string,
    readonly icon: IconName,
    readonly index: DrawerIndex,
  ) {}
}

/** The menu's three entries, in their order on screen. */
export function setDrawerListArray(): DrawerList[] {
  return [
    new DrawerList('Home', 'home', DrawerIndex.HOME),
    new DrawerList('About Us', 'info', DrawerIndex.About),
    new DrawerList('Logout', 'logout', DrawerIndex.Logout),
  ];
}

export type HomeDrawerProps = {
  /** 1 with the drawer closed, 0 fully open. Only read. */
  iconController: DrawerValue;
  selectedIndex: DrawerIndex;
  onEntryChosen: (index: DrawerIndex) => void;
};

const SELECTED = appColors.primary;
const UNSELECTED = appColors.darkTeal;
const APP_VERSION = Constants.expoConfig?.version;

// The picture shrinks to 80 % and turns as the drawer closes.
const PICTURE_SCALE: SlideMotion = [
  ['scale', straight(headerPicture(0).scale, headerPicture(1).scale, 'extend')],
];
const PICTURE_TURN: SlideMotion = [['rotate', headerTurnTrack()]];

const userImage = require('../../assets/images/userImage.png');

/** The credit line's tap does nothing yet but say so. */
export function onTapped(): void {
  console.log('Doing Something...');
}

export function HomeDrawer({ iconController, selectedIndex, onEntryChosen }: HomeDrawerProps) {
  const [entries] = useState(setDrawerListArray);
  const { width: displayWidth } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const barWidth = highlightWidth(displayWidth);

  // Scale and turn sit on two boxes: in a browser's glide each keeps its own timing.
  const highlightMotion = useMemo<SlideMotion>(
    () => [
      ['translateX', straight(highlightShift(barWidth, 0), highlightShift(barWidth, 1), 'extend')],
    ],
    [barWidth],
  );

  async function onEntryPress(index: DrawerIndex): Promise<void> {
    if (index === DrawerIndex.Logout) {
      // The sign-in gate takes over once the service reports nobody signed in.
      try {
        await signOutUser();
      } catch (error) {
        console.warn(`Sign-out failed: ${authErrorText(error)}`);
      }
      return;
    }
    onEntryChosen(index);
  }

  return (
    <View style={styles.menu}>
      <View style={styles.header}>
        <SlideView
          value={iconController}
          motion={PICTURE_SCALE}
          style={styles.pictureFrame}
          testID="drawer-user-picture"
        >
          <SlideView
            value={iconController}
            motion={PICTURE_TURN}
            turn
            testID="drawer-user-picture-turn"
          >
            <View style={styles.pictureClip}>
              <Image source={userImage} style={styles.picture} accessibilityIgnoresInvertColors />
            </View>
          </SlideView>
        </SlideView>
        <Text style={styles.title}>Kestrava F/W Crypt</Text>
      </View>
      <View style={[styles.divider, styles.headerGap]} />
      <ScrollView style={styles.entries} bounces>
        {entries.map((entry) => (
          <MenuEntry
            key={entry.label}
            entry={entry}
            selected={entry.index === selectedIndex}
            highlight={{
              value: iconController,
              motion: highlightMotion,
              style: [styles.highlight, { width: barWidth }],
            }}
            onPress={() => void onEntryPress(entry.index)}
          />
        ))}
      </ScrollView>
      <View style={styles.divider} />
      <Pressable
        onPress={onTapped}
        style={styles.credit}
        accessibilityRole="button"
        testID="drawer-credit"
      >
        <Text style={styles.creditTitle}>KR Firmware Crypt</Text>
        {APP_VERSION ? <Text style={styles.creditVersion}>Version {APP_VERSION}</Text> : null}
      </Pressable>
      <View style={{ height: insets.bottom }} />
    </View>
  );
}

type MenuEntryProps = {
  entry: DrawerList;
  selected: boolean;
  highlight: Pick<SlideViewProps, 'value' | 'motion' | 'style'>;
  onPress: () => void;
};

/**
 * How the entry on show is announced: phones speak "selected"; browsers mark it as the current
 * page, since a button may not carry aria-selected.
 */
function shownEntry(selected: boolean): PressableProps {
  if (Platform.OS !== 'web') return { accessibilityState: { selected } };
  return { 'aria-current': selected ? 'page' : undefined } as PressableProps;
}

type EntryContentProps = Pick<MenuEntryProps, 'entry' | 'selected' | 'highlight'> & {
  pressed: boolean;
};

// A Pressable draws itself again as it gains or loses the focus or the hover (opening the
// drawer moves the focus onto the entry shown); what the entry shows changes only with a press.
const EntryContent = memo(function EntryContent({
  entry,
  selected,
  highlight,
  pressed,
}: EntryContentProps) {
  const color = selected ? SELECTED : UNSELECTED;
  return (
    <>
      <PressHighlight pressed={pressed} color={appColors.menuRipple} />
      <View style={styles.row}>
        <View style={styles.rowSpacer} />
        <MaterialIcons name={entry.icon} size={24} color={color} />
        <Text style={[styles.label, { color }]}>{entry.label}</Text>
      </View>
      {selected ? <SlideView {...highlight} testID="drawer-highlight" /> : null}
    </>
  );
});

function MenuEntry({ entry, selected, highlight, onPress }: MenuEntryProps) {
  return (
    <Pressable
      onPress={onPress}
      android_ripple={{ color: appColors.menuRipple }}
      accessibilityRole="button"
      accessibilityLabel={entry.label}
      {...shownEntry(selected)}
      testID={`drawer-entry-${entry.index.name}`}
    >
      {({ pressed }) => (
        <EntryContent entry={entry} selected={selected} highlight={highlight} pressed={pressed} />
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  menu: { flex: 1, backgroundColor: appColors.drawerBackground },
  header: { marginTop: 40, padding: 16 },
  pictureFrame: {
    width: 120,
    height: 120,
    borderRadius: 60,
    boxShadow: `2px 4px 8px ${appColors.slateShade}`,
  },
  pictureClip: { width: 120, height: 120, borderRadius: 60, overflow: 'hidden' },
  picture: { width: 120, height: 120 },
  title: {
    marginTop: 8,
    paddingLeft: 4,
    fontFamily: fonts.workSansSemiBold,
    fontSize: 18,
    color: appColors.slate,
  },
  divider: { height: 1, backgroundColor: appColors.slateShade },
  headerGap: { marginTop: 4 },
  entries: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, gap: 4 },
  rowSpacer: { width: 6, height: 46 },
  label: { fontFamily: fonts.workSansMedium, fontSize: 16, textAlign: 'left' },
  highlight: {
    position: 'absolute',
    left: 0,
    top: 8,
    bottom: 8,
    backgroundColor: appColors.highlight,
    borderTopRightRadius: 28,
    borderBottomRightRadius: 28,
  },
  credit: { paddingHorizontal: 16, paddingVertical: 12 },
  creditTitle: { fontFamily: fonts.workSansSemiBold, fontSize: 14, color: appColors.slate },
  creditVersion: { fontFamily: fonts.workSans, fontSize: 12, color: appColors.slate },
});
