import fs from 'node:fs';
import path from 'node:path';

import { ASCII_RANGE, LATIN_REST_RANGE, webFontFiles } from '../src/ui/loadFonts.web';
import { ASCII_RANGES, LATIN_REST_RANGES, WEB_FACES, filesOf } from './subsetFonts';

jest.mock('subset-font', () => jest.fn());

const hex = (c: number) => c.toString(16).toUpperCase().padStart(4, '0');
const cssRange = (ranges: readonly [number, number][]) =>
  ranges
    .map(([from, to]) => (from === to ? `U+${hex(from)}` : `U+${hex(from)}-${hex(to)}`))
    .join(', ');

describe('web font files', () => {
  it('are declared with the very ranges the cutter cuts', () => {
    expect(ASCII_RANGE).toBe(cssRange(ASCII_RANGES));
    expect(LATIN_REST_RANGE).toBe(cssRange(LATIN_REST_RANGES));
  });

  it('are all on disk, one file per cut range, and each face declares as many', () => {
    const fontsDir = path.join(__dirname, '..', 'assets', 'fonts');
    for (const [name, [, cut]] of Object.entries(WEB_FACES)) {
      for (const [suffix] of filesOf(cut)) {
        expect(fs.existsSync(path.join(fontsDir, `${name}${suffix}.woff2`))).toBe(true);
      }
    }
    const declared = Object.values(webFontFiles).map((f) => (f.latinRest === undefined ? 1 : 2));
    const cut = Object.values(WEB_FACES).map(([, c]) => filesOf(c).length);
    expect(declared.sort()).toEqual(cut.sort());
  });
});
