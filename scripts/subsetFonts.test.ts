import { render, screen } from '@testing-library/react-native';
import fs from 'node:fs';
import path from 'node:path';
import { createElement } from 'react';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { AuthForm } from '../src/auth/AuthForm';
import { ErrorAlertProvider } from '../src/ui/ErrorAlert';
import { fonts } from '../src/ui/fonts';
import { ASCII_RANGE, LATIN_REST_RANGE, webFontFiles } from '../src/ui/loadFonts.web';
import { ASCII_RANGES, LATIN_REST_RANGES } from '../src/ui/fontRanges';
import { WEB_FACES, filesOf } from './subsetFonts';

jest.mock('subset-font', () => jest.fn());
jest.mock('../src/ui/nativeDriver', () => ({ NATIVE_DRIVER: true }));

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

describe('faces cut to the letters of their texts', () => {
  it.each([
    ['Raleway-Bold', fonts.ralewayBold],
    ['RobotoCondensed-Bold', fonts.robotoCondensedBold],
  ])('%s holds every letter the sign-in form draws in it', (name, family) => {
    const form = createElement(AuthForm, {
      isLoading: false,
      onSubmit: jest.fn(),
      onResetPassword: jest.fn(),
    });
    render(createElement(PaperProvider, null, createElement(ErrorAlertProvider, null, form)));
    const drawn = screen.UNSAFE_root.findAll(
      (n: ReturnType<typeof screen.getByText>) =>
        typeof n.type === 'string' && StyleSheet.flatten(n.props.style)?.fontFamily === family,
    )
      .flatMap((n: ReturnType<typeof screen.getByText>) => [n.props.children].flat())
      .filter((child: unknown): child is string => typeof child === 'string')
      .join('');
    const cut = WEB_FACES[name]![1];
    expect(drawn.length).toBeGreaterThan(0);
    expect(typeof cut === 'object' && [...drawn].filter((c) => !cut.letters.includes(c))).toEqual(
      [],
    );
  });
});
