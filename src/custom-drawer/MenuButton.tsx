// The drawer's menu button: transparent, with the ripple (or, where there is none, its colour
// held over the button) in a circle.
import { Pressable, StyleSheet } from 'react-native';

import { appColors } from '../ui/colors';
import { PressHighlight } from '../ui/PressHighlight';
import { APP_BAR_HEIGHT } from '../ui/layout';
import { MENU_BUTTON_SIDE, menuButtonLabel, type MenuButtonProps } from './drawerTypes';
import { useDrawerOpen } from './openStore';

export function MenuButton({ openStore, top, onPress, children }: MenuButtonProps) {
  const open = useDrawerOpen(openStore);
  return (
    <Pressable
      style={[styles.button, { top }]}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={menuButtonLabel(open)}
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
          {children}
        </>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    position: 'absolute',
    left: 8,
    width: MENU_BUTTON_SIDE,
    height: MENU_BUTTON_SIDE,
    borderRadius: APP_BAR_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'transparent',
  },
});
