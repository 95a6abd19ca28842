import * as ScreenOrientation from 'expo-screen-orientation';
import { Platform } from 'react-native';

const { OrientationLock } = ScreenOrientation;

/**
 * Portrait only, upright or upside down. iPhones with a notch have no upside-down portrait and
 * refuse a lock that includes it, so there the lock is upright only. Phones only.
 */
export async function lockPortrait(): Promise<void> {
  // Browsers refuse orientation locks outside full screen; the web manifest asks for portrait.
  if (Platform.OS === 'web') return;
  const both = await ScreenOrientation.supportsOrientationLockAsync(OrientationLock.PORTRAIT);
  await ScreenOrientation.lockAsync(both ? OrientationLock.PORTRAIT : OrientationLock.PORTRAIT_UP);
}
