// Browsers: the same icon sets, drawn from fonts cut to the glyphs the app shows
// (iconGlyphs.ts); the full fonts are 520 KB that a first visit would otherwise fetch.
import createIconSet from '@expo/vector-icons/createIconSet';
import type FullFontAwesome from '@expo/vector-icons/FontAwesome';
import type FullMaterialIcons from '@expo/vector-icons/MaterialIcons';

import fontAwesomeFont from '../../assets/fonts/FontAwesome-app.woff2';
import materialIconsFont from '../../assets/fonts/MaterialIcons-app.woff2';
import { FONT_AWESOME_GLYPHS, MATERIAL_GLYPHS } from './iconGlyphs';

// Typed as the full sets, so that the names check alike on every platform; the glyph maps
// hold only the listed names, and a name outside them draws a question mark.
export const MaterialIcons = createIconSet(
  MATERIAL_GLYPHS,
  'MaterialIcons-app',
  materialIconsFont,
) as unknown as typeof FullMaterialIcons;

export const FontAwesome = createIconSet(
  FONT_AWESOME_GLYPHS,
  'FontAwesome-app',
  fontAwesomeFont,
) as unknown as typeof FullFontAwesome;
