// The same source and settings give the same export whatever Metro's cache holds: each
// platform exported with an empty cache, then again over the cache that export left, compared
// file by file (names, which carry the bundles' hashes, and bytes).
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { filesUnder, type Platform } from './bundleChecks';
import { exportApp } from './exportApp';
import { makeOtherCheckout } from './testing/otherCheckout';

jest.setTimeout(15 * 60_000);

/** Every file under dir by its path there, with the SHA-256 of its bytes. */
function contents(dir: string): Record<string, string> {
  const sha256 = (file: string) =>
    crypto
      .createHash('sha256')
      .update(fs.readFileSync(path.join(dir, file)))
      .digest('hex');
  return Object.fromEntries(filesUnder(dir).map((file) => [file, sha256(file)]));
}

describe('an export', () => {
  let other: string;
  beforeAll(() => {
    other = makeOtherCheckout();
  });
  afterAll(() => fs.rmSync(other, { recursive: true, force: true }));

  it.each<Platform>(['web', 'android'])(
    'for %s is the same, file for file, from a cold and from a warm cache',
    async (platform) => {
      const cold = await exportApp({
        platform,
        outDir: `dist/${platform}-cold`,
        root: other,
        clearCache: true,
      });
      expect(cold.problem).toBeNull();
      const warm = await exportApp({ platform, outDir: `dist/${platform}-warm`, root: other });
      expect(warm.problem).toBeNull();
      const files = contents(cold.outDir);
      expect(Object.keys(files).length).toBeGreaterThan(3);
      expect(contents(warm.outDir)).toEqual(files);
    },
  );
});
