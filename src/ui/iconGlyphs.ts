// The icon glyphs the app draws, by name and code point. Browsers fetch icon fonts cut to
// these alone (scripts/subsetFonts.ts); phones keep the full fonts. An icon that is not
// listed here shows as a question mark in a browser: add it here and cut the fonts again.
export const MATERIAL_GLYPHS = {
  'arrow-back': 0xe5c4,
  'arrow-drop-down': 0xe5c5,
  'arrow-drop-up': 0xe5c7,
  'calendar-today': 0xe935,
  'chevron-left': 0xe5cb,
  'chevron-right': 0xe5cc,
  close: 0xe5cd,
  dashboard: 0xe871,
  edit: 0xe3c9,
  error: 0xe000,
  'help-outline': 0xe8fd,
  home: 0xe88a,
  info: 0xe88e,
  logout: 0xe9ba,
  'qr-code-scanner': 0xf206,
  'view-agenda': 0xe8e9,
} as const;

/** FontAwesome draws only the share button's arrow. */
export const FONT_AWESOME_GLYPHS = { share: 0xf064 } as const;

/** The characters of a glyph map, as a font cutter takes them. */
export function glyphText(glyphs: Record<string, number>): string {
  return String.fromCodePoint(...Object.values(glyphs));
}
