import { NavigationBar } from 'expo-navigation-bar';
import { StatusBar } from 'expo-status-bar';
import type { ReactNode } from 'react';
import { Platform } from 'react-native';

// Browsers have no status bar: there the package's StatusBar draws nothing and is typed
// without props, so the one prop the phones' bar takes is named here.
const AppStatusBar = StatusBar as (props: { style: 'dark' }) => ReactNode;

/**
 * Transparent status bar with dark icons everywhere; on Android a light navigation bar with
 * dark buttons (edge-to-edge Android draws it over our white backgrounds, without a divider).
 */
export function SystemBars() {
  return (
    <>
      <AppStatusBar style="dark" />
      {/* "dark" means dark buttons, the light bar's contrast. */}
      {Platform.OS === 'android' ? <NavigationBar style="dark" /> : null}
    </>
  );
}
