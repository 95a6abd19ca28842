// Browsers: FontAwesome drawn from a font cut to the share arrow, the one glyph the app shows;
// metro.config.js puts this in the place of '@expo/vector-icons/FontAwesome' on the web.
import createIconSet from '@expo/vector-icons/createIconSet';

import fontAwesomeFont from '../../../assets/fonts/FontAwesome-app.woff2';
import { FONT_AWESOME_GLYPHS } from '../iconGlyphs';

export default createIconSet(FONT_AWESOME_GLYPHS, 'FontAwesome-app', fontAwesomeFont);
