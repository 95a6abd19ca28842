import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import {
  DEPLOY_CONFIG,
  IMMUTABLE,
  immutableFiles,
  immutableRule,
  removeDeployConfig,
  writeDeployConfig,
  type HostingConfig,
} from './hostingConfig';
import { ROOT } from './proc';

const HASH = '0123456789abcdef0123456789abcdef';
const CHUNK = `_expo/static/js/web/index-${HASH}.js`;
const ICON = `assets/node_modules/@react-navigation/elements/icon.${HASH}@2x.png`;
const FONT = `assets/assets/fonts/Plex+Mono.${HASH}.woff2`;

function tempDir(): string {
  return fs.mkdtempSync(path.join(os.tmpdir(), 'kr-hosting-'));
}

function build(dir: string, files: string[]): string {
  for (const file of files) {
    fs.mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    fs.writeFileSync(path.join(dir, file), '');
  }
  return dir;
}

describe("a build's immutable files", () => {
  const dir = build(tempDir(), [
    CHUNK,
    ICON,
    FONT,
    'index.html',
    'metadata.json',
    `_expo/static/js/web/index-${HASH}.js.map`,
    `assets/.cache/icon.${HASH}.png`,
    `assets/assets/my icon.${HASH}.png`,
    `other/icon.${HASH}.png`,
  ]);
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

  it('are its hashed scripts, pictures and fonts, never a map, a dot-folder or an odd name', () => {
    expect(immutableFiles(dir)).toEqual([CHUNK, FONT, ICON]);
  });

  it('get one rule naming exactly them, dots and pluses taken literally', () => {
    const rule = immutableRule(immutableFiles(dir))!;
    expect(rule.headers).toEqual([{ key: 'Cache-Control', value: IMMUTABLE }]);
    const regex = new RegExp(rule.regex!, 'u');
    for (const file of [CHUNK, ICON, FONT]) expect(regex.test(`/${file}`)).toBe(true);
    for (const url of [
      `/_expo/static/js/web/index-${HASH.replace('0', 'f')}.js`,
      `/${CHUNK}.map`,
      `/${CHUNK}x`,
      `/x/${CHUNK}`,
      `/${CHUNK.replace('.js', 'xjs')}`,
      `/${FONT.replace('+', '')}`,
      `/${FONT.replace('Plex+', 'Plexx')}`,
    ])
      expect(regex.test(url)).toBe(false);
  });

  it('get no rule when there are none', () => {
    expect(immutableRule(immutableFiles(path.join(dir, 'missing')))).toBeNull();
  });
});

describe('the deploy config', () => {
  const firebase = {
    functions: [{ source: 'functions' }],
    hosting: {
      public: 'dist/web',
      headers: [{ regex: '.*', headers: [{ key: 'Cache-Control', value: 'no-cache' }] }],
    },
  };

  it('is firebase.json with the rule for the build in dist/web last, and only for that one', () => {
    const root = tempDir();
    try {
      fs.writeFileSync(path.join(root, 'firebase.json'), JSON.stringify(firebase));
      const web = build(path.join(root, 'dist', 'web'), [CHUNK, 'index.html']);
      build(path.join(root, 'dist', 'e2e', 'web'), [ICON]);
      const file = path.join(root, DEPLOY_CONFIG);

      expect(writeDeployConfig(root, path.join(root, 'dist', 'e2e', 'web'))).toBeNull();
      expect(fs.existsSync(file)).toBe(false);
      expect(writeDeployConfig(root, web)).toBe(file);
      const written = JSON.parse(fs.readFileSync(file, 'utf8'));
      expect(written).toEqual({
        ...firebase,
        hosting: {
          ...firebase.hosting,
          headers: [...firebase.hosting.headers, immutableRule([CHUNK])],
        },
      });

      // Another folder's export leaves it; the next export into dist/web removes it first.
      removeDeployConfig(root, path.join(root, 'dist', 'e2e', 'web'));
      expect(fs.existsSync(file)).toBe(true);
      removeDeployConfig(root, web);
      expect(fs.existsSync(file)).toBe(false);
    } finally {
      fs.rmSync(root, { recursive: true, force: true });
    }
  });

  it('is the only one marking files immutable: a plain deploy of firebase.json marks none', () => {
    const { hosting } = JSON.parse(fs.readFileSync(path.join(ROOT, 'firebase.json'), 'utf8')) as {
      hosting: HostingConfig;
    };
    const values = (hosting.headers ?? []).flatMap((rule) => rule.headers.map((h) => h.value));
    expect(values.filter((value) => /max-age=[1-9]|immutable/.test(value))).toEqual([]);
  });
});
