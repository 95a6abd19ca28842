// Phones: the camera through expo-camera. Loaded with the scanner only, never at start.
import { Camera } from 'expo-camera';

import type { CameraProblem } from './cameraProblem';

/** Asks for the camera; null when it may be used, else why not. */
export async function requestCamera(): Promise<CameraProblem | null> {
  try {
    const { granted } = await Camera.requestCameraPermissionsAsync();
    return granted ? null : 'denied';
  } catch {
    return 'unavailable';
  }
}

/** Phones hold the reader in the app itself: nothing to fetch for offline use. */
export async function keepReaderForOffline(): Promise<void> {}

/** Phones close the camera with the view; there is nothing to hold. */
export function holdCameraStreams(): () => void {
  return () => {};
}
