// Web: start-up does not wait for fonts. Every face is declared with font-display swap, and a
// browser fetches a face only when text in it is laid out: the sign-in screen draws at once in
// the fallback font and its five faces swap in as they arrive. The other faces are fetched
// once the first screen is drawn, before a signed-in screen needs them.
import { Asset } from 'expo-asset';

import { whenStartedUp } from '../platform/afterStart';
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

export const FONT_STYLE_ID = 'kr-fonts';

export function fontFaceRule(family: string, uri: string): string {
  return `@font-face { font-family: "${family}"; src: url("${uri}") format("woff2"); font-display: swap; }`;
}

export async function loadFonts(): Promise<void> {
  if (document.getElementById(FONT_STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = FONT_STYLE_ID;
  style.textContent = (Object.entries(webFontFiles) as [FontFamily, number][])
    .map(([family, file]) => fontFaceRule(family, Asset.fromModule(file).uri))
    .join('\n');
  document.head.appendChild(style);
  const rest = (Object.keys(webFontFiles) as FontFamily[]).filter((f) => !signInFonts.includes(f));
  whenStartedUp(() => {
    // A face that never arrives leaves its text in the fallback font; nothing waits on it.
    for (const family of rest) document.fonts.load(`16px "${family}"`).catch(() => undefined);
  });
}
