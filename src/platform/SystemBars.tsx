import { NavigationBar } from 'expo-navigation-bar';
import { StatusBar } from 'expo-status-bar';
import { Platform } from 'react-native';

/**
 * Transparent status bar with dark icons everywhere; on Android a light navigation bar with
 * dark buttons (edge-to-edge Android draws it over our white backgrounds, without a divider).
 */
export function SystemBars() {
  return (
    <>
      <StatusBar style="dark" />
      {/* "dark" means dark buttons, the light bar's contrast. */}
      {Platform.OS === 'android' ? <NavigationBar style="dark" /> : null}
    </>
  );
}
