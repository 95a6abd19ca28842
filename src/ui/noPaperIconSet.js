// Stands in for Paper's own icon set in the web build: the app gives Paper its icons through
// paperSettings (paperIcons.tsx), so the 1.3 MB font and its glyph map stay out of the bundle.
module.exports = { __esModule: true, default: null };
