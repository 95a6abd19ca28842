// Web: start-up does not wait for fonts. Every face is declared with font-display swap. The
// sign-in screen's five faces are asked for as soon as they are declared, while the app itself
// starts: they mostly arrive before the form is first laid out, so it is drawn in them once,
// rather than laid out again for each face that swaps in while staff begin typing; on a slow
// line the form still draws at once in the fallback font. The other faces are fetched once
// the first screen is drawn, before a signed-in screen needs them. Work Sans comes in two
// files per face, printable ASCII and the rest of Latin, each declared with its range: a load
// asks for the first alone, and other Latin text fetches the second when it is laid out.
import { Asset } from 'expo-asset';

import workSansRegular from '../../assets/fonts/WorkSans-Regular.woff2';
import workSansRegularLatin from '../../assets/fonts/WorkSans-Regular-latin.woff2';
import workSansExtraLight from '../../assets/fonts/WorkSans-ExtraLight.woff2';
import workSansExtraLightLatin from '../../assets/fonts/WorkSans-ExtraLight-latin.woff2';
import workSansMedium from '../../assets/fonts/WorkSans-Medium.woff2';
import workSansMediumLatin from '../../assets/fonts/WorkSans-Medium-latin.woff2';
import workSansSemiBold from '../../assets/fonts/WorkSans-SemiBold.woff2';
import workSansSemiBoldLatin from '../../assets/fonts/WorkSans-SemiBold-latin.woff2';
import workSansBold from '../../assets/fonts/WorkSans-Bold.woff2';
import workSansBoldLatin from '../../assets/fonts/WorkSans-Bold-latin.woff2';
import ralewayBold from '../../assets/fonts/Raleway-Bold.woff2';
import robotoCondensedBold from '../../assets/fonts/RobotoCondensed-Bold.woff2';

import { whenStartedUp } from '../platform/afterStart';
import { ASCII_RANGES, LATIN_REST_RANGES, unicodeRange } from './fontRanges';
import { addPageStyle } from './pageStyle.web';
import { fonts, signInFonts, type FontFamily } from './fonts';

/** The character ranges of the two files, as scripts/subsetFonts.ts cuts them. */
export const ASCII_RANGE = unicodeRange(ASCII_RANGES);
export const LATIN_REST_RANGE = unicodeRange(LATIN_REST_RANGES);

/** Each face's WOFF2 files, cut by scripts/subsetFonts.ts: ASCII, and the rest of Latin. */
export const webFontFiles: Record<FontFamily, { ascii: number; latinRest?: number }> = {
  [fonts.workSans]: {
    ascii: workSansRegular,
    latinRest: workSansRegularLatin,
  },
  [fonts.workSansThin]: {
    ascii: workSansExtraLight,
    latinRest: workSansExtraLightLatin,
  },
  [fonts.workSansMedium]: {
    ascii: workSansMedium,
    latinRest: workSansMediumLatin,
  },
  [fonts.workSansSemiBold]: {
    ascii: workSansSemiBold,
    latinRest: workSansSemiBoldLatin,
  },
  [fonts.workSansBold]: {
    ascii: workSansBold,
    latinRest: workSansBoldLatin,
  },
  [fonts.ralewayBold]: { ascii: ralewayBold },
  [fonts.robotoCondensedBold]: { ascii: robotoCondensedBold },
};

export const FONT_STYLE_ID = 'kr-fonts';

export function fontFaceRule(family: string, uri: string, range?: string): string {
  const unicodeRange = range ? ` unicode-range: ${range};` : '';
  return `@font-face { font-family: "${family}"; src: url("${uri}") format("woff2"); font-display: swap;${unicodeRange} }`;
}

function faceRules(family: FontFamily): string[] {
  const { ascii, latinRest } = webFontFiles[family];
  const uri = (file: number) => Asset.fromModule(file).uri;
  // A face cut to ASCII alone has no range: a character it lacks falls back, as before.
  if (latinRest === undefined) return [fontFaceRule(family, uri(ascii))];
  return [
    fontFaceRule(family, uri(ascii), ASCII_RANGE),
    fontFaceRule(family, uri(latinRest), LATIN_REST_RANGE),
  ];
}

export async function loadFonts(): Promise<void> {
  const faces = () => (Object.keys(webFontFiles) as FontFamily[]).flatMap(faceRules).join('\n');
  if (!addPageStyle(document, FONT_STYLE_ID, faces)) return;
  // A face that never arrives leaves its text in the fallback font; nothing waits on it.
  const fetchFace = (family: FontFamily) =>
    void document.fonts.load(`16px "${family}"`).catch(() => undefined);
  signInFonts.forEach(fetchFace);
  const rest = (Object.keys(webFontFiles) as FontFamily[]).filter((f) => !signInFonts.includes(f));
  whenStartedUp(() => rest.forEach(fetchFace));
}
