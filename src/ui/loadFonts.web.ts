// Web: start-up does not wait for fonts. Every face is declared with font-display swap, so
// text draws at once in the fallback font and takes its own face when that arrives. The
// sign-in faces are fetched now; the others once the page has loaded and the thread is idle.
import * as Font from 'expo-font';

import { fonts, signInFonts, type FontFamily } from './fonts';

/** Latin subsets in WOFF2, cut by scripts/subsetFonts.ts. */
export const webFontFiles: Record<FontFamily, number> = {
  [fonts.workSans]: require('../../assets/fonts/WorkSans-Regular.woff2'),
  [fonts.workSansThin]: require('../../assets/fonts/WorkSans-ExtraLight.woff2'),
  [fonts.workSansMedium]: require('../../assets/fonts/WorkSans-Medium.woff2'),
  [fonts.workSansSemiBold]: require('../../assets/fonts/WorkSans-SemiBold.woff2'),
  [fonts.workSansBold]: require('../../assets/fonts/WorkSans-Bold.woff2'),
  [fonts.ralewayBold]: require('../../assets/fonts/Raleway-Bold.woff2'),
  [fonts.robotoCondensedBold]: require('../../assets/fonts/RobotoCondensed-Bold.woff2'),
};

function load(families: readonly FontFamily[]): void {
  for (const family of families) {
    // A face that never arrives leaves its text in the fallback font; nothing waits on it.
    Font.loadAsync({
      [family]: { uri: webFontFiles[family], display: Font.FontDisplay.SWAP },
    }).catch(() => undefined);
  }
}

/** Runs once the page has loaded and the main thread has a quiet moment. */
export function whenIdleAfterLoad(task: () => void): void {
  const idle = () =>
    typeof requestIdleCallback === 'function'
      ? requestIdleCallback(task, { timeout: 2000 })
      : setTimeout(task, 200);
  if (document.readyState === 'complete') idle();
  else window.addEventListener('load', idle, { once: true });
}

export async function loadFonts(): Promise<void> {
  load(signInFonts);
  const rest = (Object.keys(webFontFiles) as FontFamily[]).filter((f) => !signInFonts.includes(f));
  whenIdleAfterLoad(() => load(rest));
}
