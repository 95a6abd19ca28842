// Cuts the web fonts to the characters the app draws, unhinted (phone browsers ignore hints), as
// WOFF2 in assets/fonts/; phones keep the TTF files. A Latin face is cut in two, ASCII and the
// rest, declared with their unicode ranges, so English screens fetch the smaller file alone.
// Run it after a font package update or a new icon: `npx tsx scripts/subsetFonts.ts`.
import fs from 'node:fs';
import path from 'node:path';
import subsetFont from 'subset-font';

import { ASCII_RANGES, LATIN_REST_RANGES } from '../src/ui/fontRanges';
import { FONT_AWESOME_GLYPHS, MATERIAL_GLYPHS, glyphText } from '../src/ui/iconGlyphs';
import { ROOT } from './proc';

/** All of Latin, or just the characters a face draws. */
type Cut = 'latin' | { letters: string };
/** A face of an @expo-google-fonts package: `WorkSans_400Regular` is in its 400Regular folder. */
function google(pkg: string, file: string, letters?: string): [source: string, Cut] {
  const source = `@expo-google-fonts/${pkg}/${file.split('_')[1]}/${file}.ttf`;
  return [source, letters === undefined ? 'latin' : { letters }];
}

// Work Sans draws what staff type and read: all of Latin. Raleway and Roboto Condensed draw only
// the fixed sign-in title and field labels: just those letters (add a new text's letters here).
export const WEB_FACES: Record<string, [source: string, Cut]> = {
  'WorkSans-Regular': google('work-sans', 'WorkSans_400Regular'),
  'WorkSans-ExtraLight': google('work-sans', 'WorkSans_200ExtraLight'),
  'WorkSans-Medium': google('work-sans', 'WorkSans_500Medium'),
  'WorkSans-SemiBold': google('work-sans', 'WorkSans_600SemiBold'),
  'WorkSans-Bold': google('work-sans', 'WorkSans_700Bold'),
  'Raleway-Bold': google('raleway', 'Raleway_700Bold', 'KRConfig'),
  'RobotoCondensed-Bold': google('roboto-condensed', 'RobotoCondensed_700Bold', 'EMAILPASSWORD'),
};

// The icon fonts keep the glyphs the app draws (src/ui/webIcons draws from them).
const ICONS = '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts';
const ICON_FACES: Record<string, [source: string, Cut]> = {
  'MaterialIcons-app': [`${ICONS}/MaterialIcons.ttf`, { letters: glyphText(MATERIAL_GLYPHS) }],
  'FontAwesome-app': [`${ICONS}/FontAwesome.ttf`, { letters: glyphText(FONT_AWESOME_GLYPHS) }],
};

function rangeText(ranges: readonly [number, number][]): string {
  let text = '';
  for (const [from, to] of ranges) for (let c = from; c <= to; c++) text += String.fromCodePoint(c);
  return text;
}

/** The files a face is cut into: the file's name suffix and the characters it holds. */
export function filesOf(cut: Cut): [suffix: string, text: string][] {
  if (cut !== 'latin') return [['', cut.letters]];
  return Object.entries({ '': rangeText(ASCII_RANGES), '-latin': rangeText(LATIN_REST_RANGES) });
}

async function main(): Promise<void> {
  const out = path.join(ROOT, 'assets', 'fonts');
  fs.mkdirSync(out, { recursive: true });
  for (const [name, [source, cut]] of Object.entries({ ...WEB_FACES, ...ICON_FACES })) {
    const ttf = fs.readFileSync(require.resolve(source, { paths: [ROOT] }));
    for (const [suffix, text] of filesOf(cut)) {
      const woff2 = await subsetFont(ttf, text, { targetFormat: 'woff2', noHinting: true });
      fs.writeFileSync(path.join(out, `${name}${suffix}.woff2`), woff2);
      console.log(`${name}${suffix}.woff2: ${ttf.length} -> ${woff2.length} bytes`);
    }
  }
}

if (require.main === module) void main();
