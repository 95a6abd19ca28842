// The Expo SDK names the version it wants of each package it knows. Every installed package
// that misses its wanted version is one the README lists as held back, with that version, and
// the README lists no other: after a change of dependencies this says what moved.
import fs from 'node:fs';
import path from 'node:path';

import { ROOT } from './proc';

// The SDK's own table, as `expo install --check` reads it offline.
const wanted: Record<string, string> = JSON.parse(
  fs.readFileSync(require.resolve('expo/bundledNativeModules.json'), 'utf8'),
);
const manifest = JSON.parse(fs.readFileSync(path.join(ROOT, 'package.json'), 'utf8'));
const declared = Object.keys({ ...manifest.dependencies, ...manifest.devDependencies });

const installed = (name: string): string =>
  JSON.parse(fs.readFileSync(path.join(ROOT, 'node_modules', name, 'package.json'), 'utf8'))
    .version;

/** Whether a version meets a range of the forms the SDK's table uses: exact, ~ or ^. */
function meets(version: string, range: string): boolean {
  const parts = (text: string) => text.replace(/^[~^]/, '').split('.').map(Number);
  const [have, want] = [parts(version), parts(range)];
  const fixed = range.startsWith('~') ? 2 : range.startsWith('^') ? 1 : 3;
  for (let i = 0; i < 3; i++) {
    if (i < fixed && have[i] !== want[i]) return false;
    if (i >= fixed && have[i] !== want[i]) return have[i]! > want[i]!;
  }
  return true;
}

/** The README's table of held-back packages: name to the version the SDK wants. */
function heldBackInReadme(): Map<string, string> {
  const readme = fs.readFileSync(path.join(ROOT, 'README.md'), 'utf8');
  const table = readme.split('| package | installed | SDK 59 wants |')[1] ?? '';
  const rows = table.split('\n\n')[0]!.split('\n').slice(2);
  return new Map(
    rows.map((row) => {
      const [, name, , want] = row.split('|').map((cell) => cell.trim());
      return [name!, want!] as const;
    }),
  );
}

describe('the SDK versions of the Expo packages', () => {
  it.each([
    ['59.0.7', '~59.0.3', true],
    ['59.1.0', '~59.0.3', false],
    ['59.0.2', '~59.0.3', false],
    ['58.0.14', '~59.0.1', false],
    ['5.11.4', '^5.11.1', true],
    ['0.89.1', '0.89.1', true],
    ['0.89.2', '0.89.1', false],
  ])('%s meets %s: %s', (version, range, ok) => {
    expect(meets(version, range)).toBe(ok);
  });

  it('miss their wanted version only where the README says they are held back', () => {
    const missed = declared
      .filter((name) => name in wanted && !meets(installed(name), wanted[name]!))
      .map((name) => [name, wanted[name]]);
    expect(Object.fromEntries(missed)).toEqual(Object.fromEntries(heldBackInReadme()));
  });
});
