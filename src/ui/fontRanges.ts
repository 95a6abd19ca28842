// The characters the web font files hold, shared by the font cutter (scripts/subsetFonts.ts)
// and the rules that declare the files, so the two cannot drift apart.

/**
 * The Latin block as web font services cut it: ASCII and Latin-1, the common typographic
 * punctuation, the euro and trade marks. Anything else falls back to the system font.
 */
export const LATIN_RANGES: readonly [number, number][] = [
  [0x0020, 0x007e],
  [0x00a0, 0x00ff],
  [0x0131, 0x0131],
  [0x0152, 0x0153],
  [0x02bb, 0x02bc],
  [0x02c6, 0x02c6],
  [0x02da, 0x02da],
  [0x02dc, 0x02dc],
  [0x2000, 0x206f],
  [0x20ac, 0x20ac],
  [0x2122, 0x2122],
  [0x2212, 0x2212],
  [0xfffd, 0xfffd],
];

/** A Latin face's two files: printable ASCII, and the rest of its ranges. */
export const ASCII_RANGES = LATIN_RANGES.slice(0, 1);
export const LATIN_REST_RANGES = LATIN_RANGES.slice(1);

const hex = (c: number) => c.toString(16).toUpperCase().padStart(4, '0');

/** The ranges as a CSS unicode-range value. */
export function unicodeRange(ranges: readonly [number, number][]): string {
  return ranges
    .map(([from, to]) => (from === to ? `U+${hex(from)}` : `U+${hex(from)}-${hex(to)}`))
    .join(', ');
}
