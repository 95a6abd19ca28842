import * as ScreenOrientation from 'expo-screen-orientation';

const { OrientationLock } = ScreenOrientation;

/**
 * Portrait only, upright or upside down. iPhones with a notch have no upside-down portrait and
 * refuse a lock that includes it, so there the lock is upright only.
 */
export async function lockPortrait(): Promise<void> {
  const both = await ScreenOrientation.supportsOrientationLockAsync(OrientationLock.PORTRAIT);
  await ScreenOrientation.lockAsync(both ? OrientationLock.PORTRAIT : OrientationLock.PORTRAIT_UP);
}
