// subset-font ships no types; this is the one call the font cutter makes.
declare module 'subset-font' {
  type Options = { targetFormat: 'woff2'; noHinting: boolean };
  export default function subsetFont(font: Buffer, text: string, options: Options): Promise<Buffer>;
}
