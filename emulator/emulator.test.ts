/**
 * @jest-environment node
 * @jest-environment-options {"customExportConditions": ["node", "require"]}
 */
// The emulators' run settings made from the project's own: the Functions emulator's secret
// and the preview's Content-Security-Policy.
import fs from 'node:fs';
import path from 'node:path';

import {
  EMULATORS,
  emulatorOrigins,
  fixedPorts,
  previewHostingConfig,
  secretsFileText,
} from './emulator';

// firebase-tools' own reader of .secret.local, as the Functions emulator uses it.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { parse } = require('firebase-tools/lib/functions/env') as {
  parse: (text: string) => { envs: Record<string, string>; errors: unknown[] };
};

describe('the Functions emulator secret', () => {
  it.each([
    ['%m4R8kWz#7Tq2Vn%'],
    ['with "quotes" and \\ back'],
    ["it's # a comment?"],
    ['two\nlines\tand\rmore\v'],
  ])('reads back as the key %j', (key) => {
    expect(parse(secretsFileText(key))).toEqual({ envs: { KR_CIPHER_KEY: key }, errors: [] });
  });
});

describe('the preview hosting config', () => {
  const hosting = {
    public: 'dist/web',
    headers: [
      {
        source: '**',
        headers: [
          {
            key: 'Content-Security-Policy',
            value: "default-src 'self'; connect-src 'self' https://a",
          },
          { key: 'X-Frame-Options', value: 'DENY' },
        ],
      },
    ],
  };

  it('lets the build reach the Auth and Functions emulators the config names, and no more', () => {
    const origins = emulatorOrigins({
      apiKey: 'k',
      authEmulatorUrl: 'http://127.0.0.1:9099',
      functionsEmulatorUrl: 'http://127.0.0.1:5001/',
    });
    expect(origins).toEqual(['http://127.0.0.1:9099', 'http://127.0.0.1:5001']);
    const preview = previewHostingConfig(hosting, '../../dist/web', origins);
    expect(preview.public).toBe('../../dist/web');
    expect(preview.headers![0]!.headers).toEqual([
      {
        key: 'Content-Security-Policy',
        value:
          "default-src 'self'; connect-src 'self' https://a http://127.0.0.1:9099 http://127.0.0.1:5001",
      },
      { key: 'X-Frame-Options', value: 'DENY' },
    ]);
    expect(previewHostingConfig(hosting, 'x', emulatorOrigins({})).headers).toEqual(
      hosting.headers,
    );
  });
});

describe("the README's Ports table", () => {
  const readme = fs.readFileSync(path.join(__dirname, '..', 'README.md'), 'utf8');
  const table = readme.slice(readme.indexOf('### Ports'), readme.indexOf('### Deploying'));
  // Every port a run of the emulators takes, so that a second run knows what to move.
  it.each(EMULATORS.map((name) => [name, fixedPorts({ NODE_ENV: 'test' })[name]]))(
    'names %s on %i and the variable that moves it',
    (name, port) => {
      const row = table
        .split('\n')
        .find((line) => line.startsWith(`| ${port}`) || line.includes(`, ${port} |`));
      expect(row).toBeDefined();
      expect(row).toContain(`\`KR_${String(name).toUpperCase()}_PORT=<port>\``);
    },
  );
});
