import * as ScreenOrientation from 'expo-screen-orientation';

/** Portrait only, upright or upside down. */
export async function lockPortrait(): Promise<void> {
  await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT);
}
