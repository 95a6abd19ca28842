// What a signed-in member of staff sees: the home page or About Us, in the sliding drawer.
import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { PixelRatio, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ArrowMenuIcon } from '../custom-drawer/ArrowMenuIcon';
import { DrawerUserController } from '../custom-drawer/DrawerUserController';
import { drawerWidthFor } from '../custom-drawer/drawerRules';
import { keepScannerForOffline } from '../encrypt/scanner/loadScanner';
import { MyHomePage } from '../home/MyHomePage';
import { appColors } from '../ui/colors';
import { DrawerIndex } from './DrawerIndex';
import { HelpScreen } from './HelpScreen';

// One constant element: choosing Home again after a recorded Logout keeps the page as it is.
const homePage = <MyHomePage />;

type HostState = { currentIndex: DrawerIndex; currentScreen: ReactElement };

export function NavigationHomeScreen() {
  const { width: displayWidth } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const [shown, setShown] = useState<HostState>({
    currentIndex: DrawerIndex.HOME,
    currentScreen: homePage,
  });
  // The entry last chosen, Logout included; Logout is recorded without showing anything new.
  const currentIndex = useRef(DrawerIndex.HOME);
  const helpScreens = useRef(0);
  // Signed in: the serial scanner is fetched in idle time, so that it works offline too.
  useEffect(() => keepScannerForOffline(), []);

  const changeIndex = useCallback((index: DrawerIndex) => {
    if (index === currentIndex.current) return;
    currentIndex.current = index;
    if (index === DrawerIndex.HOME) {
      setShown({ currentIndex: index, currentScreen: homePage });
    } else if (index === DrawerIndex.About) {
      helpScreens.current += 1;
      setShown({ currentIndex: index, currentScreen: <HelpScreen key={helpScreens.current} /> });
    }
  }, []);

  return (
    <View style={styles.backing}>
      <View style={[styles.page, { paddingLeft: insets.left, paddingRight: insets.right }]}>
        <DrawerUserController
          drawerWidth={drawerWidthFor(displayWidth, PixelRatio.get())}
          onIndexChosen={changeIndex}
          mainScreen={shown.currentScreen}
          menuIcon={ArrowMenuIcon}
          selectedIndex={shown.currentIndex}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  backing: { flex: 1, backgroundColor: appColors.page },
  page: { flex: 1, backgroundColor: appColors.page },
});
