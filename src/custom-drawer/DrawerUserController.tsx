// The signed-in shell's container: the drawer and the current screen side by side, the screen
// sliding over the drawer, which stays still beneath it. The offset of the screen is one
// Animated value; everything that follows the slide (the screen itself, the menu icon, the
// menu's picture and highlight) is bound to it, so a slide re-renders nothing, and the
// drawer's ends re-render only the parts that the open state decides.
import { memo, useCallback, useRef, type ComponentType, type ReactNode } from 'react';
import { StyleSheet, View, useWindowDimensions, type ViewInstance } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { DrawerIndex } from '../navigation/DrawerIndex';
import { appColors } from '../ui/colors';
import type { MenuIconProps } from './ArrowMenuIcon';
import { useScreenLayer } from './drawerPlatform';
import { HomeDrawer } from './HomeDrawer';
import { MenuButton } from './MenuButton';
import { MenuCover } from './MenuCover';
import type { OpenStore } from './openStore';
import { straight, type SlideMotion } from './slideMotion';
import { SlideView } from './SlideView';
import { TapTarget } from './TapTarget';
import { useDrawerSlide } from './useDrawerSlide';

export type DrawerUserControllerProps = {
  drawerWidth: number;
  onIndexChosen: (index: DrawerIndex) => void;
  mainScreen: ReactNode;
  menuIcon: ComponentType<MenuIconProps>;
  selectedIndex?: DrawerIndex;
};

const MenuDrawer = memo(HomeDrawer);

// The drawer and the screen stand side by side; the screen slides left over the drawer by the
// offset, as if the row were scrolled by it, and the drawer stays at the display's left edge.
// One moving box: the drawer never moves, so it needs no shift of its own.
const SCREEN_SHIFT: SlideMotion = [['translateX', straight(0, -1, 'extend')]];

type ButtonIconProps = { Icon: ComponentType<MenuIconProps>; progress: MenuIconProps['progress'] };

// The button's press feedback and the open state re-render the button; the icon's parts are
// bound to the slide and have nothing new to draw, so they are passed by.
const ButtonIcon = memo(function ButtonIcon({ Icon, progress }: ButtonIconProps) {
  return <Icon progress={progress} />;
});

type ScreenLayersProps = {
  openStore: OpenStore;
  mainScreen: ReactNode;
  MenuIcon: ComponentType<MenuIconProps>;
  iconController: MenuIconProps['progress'];
  onDrawerClick: () => void;
  dropFocus: () => void;
};

/** The screen, the tap target over it while the drawer is open, and the menu button. */
function ScreenLayers({
  openStore,
  mainScreen,
  MenuIcon,
  iconController,
  onDrawerClick,
  dropFocus,
}: ScreenLayersProps) {
  const insets = useSafeAreaInsets();
  const layer = useRef<ViewInstance>(null);
  // While the drawer is open the screen takes no input.
  const blocked = useScreenLayer(layer, openStore);
  const onMenuPress = useCallback(() => {
    dropFocus();
    onDrawerClick();
  }, [dropFocus, onDrawerClick]);

  return (
    <>
      <View ref={layer} style={[styles.screenLayer, blocked]}>
        {mainScreen}
      </View>
      <TapTarget openStore={openStore} onPress={onDrawerClick} />
      <MenuButton openStore={openStore} top={insets.top + 8} onPress={onMenuPress}>
        <ButtonIcon Icon={MenuIcon} progress={iconController} />
      </MenuButton>
    </>
  );
}

export function DrawerUserController({
  drawerWidth,
  onIndexChosen,
  mainScreen,
  menuIcon,
  selectedIndex,
}: DrawerUserControllerProps) {
  const { width: displayWidth } = useWindowDimensions();
  const pageRef = useRef<ViewInstance>(null);
  const drawerAreaRef = useRef<ViewInstance>(null);
  const slide = useDrawerSlide({
    drawerWidth,
    displayWidth,
    onIndexChosen,
    pageRef,
    drawerAreaRef,
  });
  const { slideController, iconController, openStore, panHandlers, onDrawerClick, onEntryChosen } =
    slide;
  const { pageStyle, screenStyle, dropFocus } = slide.platform;

  return (
    <View ref={pageRef} style={[styles.page, pageStyle]} testID="drawer" {...panHandlers}>
      <View style={[styles.row, { width: displayWidth + drawerWidth }]}>
        <View
          style={[styles.drawerArea, { width: drawerWidth }]}
          testID="drawer-area"
          ref={drawerAreaRef}
        >
          <MenuCover openStore={openStore}>
            <MenuDrawer
              iconController={iconController}
              selectedIndex={selectedIndex ?? DrawerIndex.HOME}
              onEntryChosen={onEntryChosen}
            />
          </MenuCover>
        </View>
        <SlideView
          value={slideController}
          motion={SCREEN_SHIFT}
          style={[styles.screenArea, screenStyle, { width: displayWidth }]}
          testID="drawer-screen-area"
        >
          <ScreenLayers
            openStore={openStore}
            mainScreen={mainScreen}
            MenuIcon={menuIcon}
            iconController={iconController}
            onDrawerClick={onDrawerClick}
            dropFocus={dropFocus}
          />
        </SlideView>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: appColors.white, overflow: 'hidden', userSelect: 'none' },
  row: { flex: 1, flexDirection: 'row' },
  drawerArea: { height: '100%' },
  screenArea: {
    height: '100%',
    backgroundColor: appColors.white,
    boxShadow: `0px 0px 24px ${appColors.slateShade}`,
  },
  // Its own stacking context: nothing in the screen rises above the tap target.
  screenLayer: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, zIndex: 0 },
});
