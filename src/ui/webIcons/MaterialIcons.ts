// Browsers: MaterialIcons drawn from a font cut to the glyphs the app shows (iconGlyphs.ts);
// metro.config.js puts this in the place of '@expo/vector-icons/MaterialIcons' on the web.
// The full font is 357 KB that a first visit would otherwise fetch; phones keep it.
import createIconSet from '@expo/vector-icons/createIconSet';

import materialIconsFont from '../../../assets/fonts/MaterialIcons-app.woff2';
import { MATERIAL_GLYPHS } from '../iconGlyphs';

// A name outside the glyph map draws a question mark.
export default createIconSet(MATERIAL_GLYPHS, 'MaterialIcons-app', materialIconsFont);
