// Native: start-up waits for the faces, so the first screen draws in its own fonts.
import * as Font from 'expo-font';

import { fontAssets } from './fonts';

export async function loadFonts(): Promise<void> {
  // A font that fails to load must not stop the app: text shows in the system font instead.
  await Font.loadAsync(fontAssets).catch(() => undefined);
}
