// Cuts the web fonts: each TTF face the app uses, reduced to the characters it draws (Latin,
// or the letters of the fixed texts for faces that draw nothing else), without hinting (phone
// browsers ignore it), saved as WOFF2 in assets/fonts/. A Latin face is cut in two files,
// printable ASCII and the rest of Latin, declared with their unicode ranges: a browser fetches
// the second only for text that needs it, so English screens fetch the smaller file alone.
// The icon fonts keep only the glyphs the app draws. Native builds keep the full TTF files.
// Run it again after a font package update or a new icon: `npx tsx scripts/subsetFonts.ts`.
import fs from 'node:fs';
import path from 'node:path';
import subsetFont from 'subset-font';

import { ASCII_RANGES, LATIN_REST_RANGES } from '../src/ui/fontRanges';
import { FONT_AWESOME_GLYPHS, MATERIAL_GLYPHS, glyphText } from '../src/ui/iconGlyphs';

const ROOT = path.join(__dirname, '..');
const OUT = path.join(ROOT, 'assets', 'fonts');

/** All of Latin, or just the letters of the fixed texts a face draws. */
type Cut = 'latin' | { letters: string };

/**
 * Output name, the face it is cut from, and the cut. Work Sans draws what staff type and
 * read, so it keeps all of Latin; Raleway and Roboto Condensed draw only the sign-in title
 * and the field labels, fixed texts, so they keep just those letters. Give a face that
 * draws a new text its letters here.
 */
export const WEB_FACES: Record<string, [string, Cut]> = {
  'WorkSans-Regular': ['@expo-google-fonts/work-sans/400Regular/WorkSans_400Regular.ttf', 'latin'],
  'WorkSans-ExtraLight': [
    '@expo-google-fonts/work-sans/200ExtraLight/WorkSans_200ExtraLight.ttf',
    'latin',
  ],
  'WorkSans-Medium': ['@expo-google-fonts/work-sans/500Medium/WorkSans_500Medium.ttf', 'latin'],
  'WorkSans-SemiBold': [
    '@expo-google-fonts/work-sans/600SemiBold/WorkSans_600SemiBold.ttf',
    'latin',
  ],
  'WorkSans-Bold': ['@expo-google-fonts/work-sans/700Bold/WorkSans_700Bold.ttf', 'latin'],
  'Raleway-Bold': [
    '@expo-google-fonts/raleway/700Bold/Raleway_700Bold.ttf',
    { letters: 'KRConfig' },
  ],
  'RobotoCondensed-Bold': [
    '@expo-google-fonts/roboto-condensed/700Bold/RobotoCondensed_700Bold.ttf',
    { letters: 'EMAILPASSWORD' },
  ],
};

const VECTOR_FONTS = '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts';

/** The icon fonts, cut to the glyphs the app draws (src/ui/webIcons draws from them). */
export const ICON_FACES: Record<string, [string, string]> = {
  'MaterialIcons-app': [`${VECTOR_FONTS}/MaterialIcons.ttf`, glyphText(MATERIAL_GLYPHS)],
  'FontAwesome-app': [`${VECTOR_FONTS}/FontAwesome.ttf`, glyphText(FONT_AWESOME_GLYPHS)],
};

/** The files a face is cut into: the file's name suffix and the characters it holds. */
export function filesOf(cut: Cut): [suffix: string, text: string][] {
  if (cut === 'latin') {
    return [
      ['', rangeText(ASCII_RANGES)],
      ['-latin', rangeText(LATIN_REST_RANGES)],
    ];
  }
  return [['', cut.letters]];
}

export function rangeText(ranges: readonly [number, number][]): string {
  let text = '';
  for (const [from, to] of ranges) {
    for (let c = from; c <= to; c++) text += String.fromCodePoint(c);
  }
  return text;
}

async function cut(name: string, source: string, text: string): Promise<void> {
  const ttf = fs.readFileSync(require.resolve(source, { paths: [ROOT] }));
  const woff2 = await subsetFont(ttf, text, { targetFormat: 'woff2', noHinting: true });
  fs.writeFileSync(path.join(OUT, `${name}.woff2`), woff2);
  console.log(`${name}.woff2: ${ttf.length} -> ${woff2.length} bytes`);
}

async function main(): Promise<void> {
  fs.mkdirSync(OUT, { recursive: true });
  for (const [name, [source, faceCut]] of Object.entries(WEB_FACES)) {
    for (const [suffix, text] of filesOf(faceCut)) await cut(`${name}${suffix}`, source, text);
  }
  for (const [name, [source, text]] of Object.entries(ICON_FACES)) await cut(name, source, text);
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
