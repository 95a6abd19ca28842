// The signed-in shell's container: the drawer and the current screen side by side, the screen
// sliding over the drawer, which stays still beneath it. The offset of the screen is one
// Animated value; everything that follows the slide (the menu icon, the drawer's shift, the
// menu's picture and highlight) is bound to it, so a slide re-renders nothing.
import { memo, useCallback, useMemo, useRef, type ComponentType, type ReactNode } from 'react';
import { Animated, Keyboard, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { DrawerIndex } from '../navigation/DrawerIndex';
import { appColors } from '../ui/colors';
import { PressHighlight } from '../ui/PressHighlight';
import { APP_BAR_HEIGHT } from '../ui/layout';
import type { MenuIconProps } from './ArrowMenuIcon';
import { pageClipStyle, slideMark } from './drawerWeb';
import { HomeDrawer } from './HomeDrawer';
import { useDrawerSlide } from './useDrawerSlide';

export type DrawerUserControllerProps = {
  drawerWidth: number;
  onIndexChosen: (index: DrawerIndex) => void;
  mainScreen: ReactNode;
  menuIcon: ComponentType<MenuIconProps>;
  selectedIndex?: DrawerIndex;
};

const MenuDrawer = memo(HomeDrawer);

type ButtonIconProps = { Icon: ComponentType<MenuIconProps>; progress: MenuIconProps['progress'] };

// The button's press feedback and the open state re-render the button; the icon's parts are
// bound to the slide and have nothing new to draw, so they are passed by.
const ButtonIcon = memo(function ButtonIcon({ Icon, progress }: ButtonIconProps) {
  return <Icon progress={progress} />;
});

export function DrawerUserController({
  drawerWidth,
  onIndexChosen,
  mainScreen,
  menuIcon: MenuIcon,
  selectedIndex,
}: DrawerUserControllerProps) {
  const { width: displayWidth } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const pageRef = useRef<View>(null);
  const drawerAreaRef = useRef<View>(null);
  const { slideController, iconController, open, panHandlers, onDrawerClick, onEntryChosen } =
    useDrawerSlide({ drawerWidth, displayWidth, onIndexChosen, pageRef, drawerAreaRef });
  const rowShift = useMemo(() => Animated.multiply(slideController, -1), [slideController]);

  const onMenuPress = useCallback(() => {
    Keyboard.dismiss();
    onDrawerClick();
  }, [onDrawerClick]);

  return (
    <View ref={pageRef} style={[styles.page, pageClipStyle]} testID="drawer" {...panHandlers}>
      <Animated.View
        {...slideMark}
        style={[
          styles.row,
          { width: displayWidth + drawerWidth, transform: [{ translateX: rowShift }] },
        ]}
      >
        <Animated.View
          {...slideMark}
          style={[
            styles.drawerArea,
            { width: drawerWidth },
            { transform: [{ translateX: slideController }] },
          ]}
          testID="drawer-area"
          ref={drawerAreaRef}
          // Screen readers on phones skip the menu while the screen covers it.
          accessibilityElementsHidden={!open}
          importantForAccessibility={open ? 'auto' : 'no-hide-descendants'}
        >
          <MenuDrawer
            iconController={iconController}
            selectedIndex={selectedIndex ?? DrawerIndex.HOME}
            onEntryChosen={onEntryChosen}
          />
        </Animated.View>
        <View style={[styles.screenArea, { width: displayWidth }]} testID="drawer-screen-area">
          <View style={[StyleSheet.absoluteFill, open && styles.blocked]}>{mainScreen}</View>
          {open ? (
            <Pressable
              style={StyleSheet.absoluteFill}
              onPress={onDrawerClick}
              accessible={false}
              testID="drawer-tap-target"
            />
          ) : null}
          <Pressable
            style={[styles.menuButton, { top: insets.top + 8 }]}
            onPress={onMenuPress}
            accessibilityRole="button"
            accessibilityLabel={open ? 'Close menu' : 'Open menu'}
            testID="drawer-menu-button"
            android_ripple={{
              color: appColors.tapRipple,
              borderless: true,
              radius: APP_BAR_HEIGHT / 2,
            }}
          >
            {({ pressed }) => (
              <>
                <PressHighlight
                  pressed={pressed}
                  color={appColors.tapRipple}
                  borderRadius={APP_BAR_HEIGHT}
                />
                <ButtonIcon Icon={MenuIcon} progress={iconController} />
              </>
            )}
          </Pressable>
        </View>
      </Animated.View>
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
  blocked: { pointerEvents: 'none' },
  menuButton: {
    position: 'absolute',
    left: 8,
    width: APP_BAR_HEIGHT - 8,
    height: APP_BAR_HEIGHT - 8,
    borderRadius: APP_BAR_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'transparent',
  },
});
