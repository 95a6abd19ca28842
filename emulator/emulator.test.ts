/**
 * @jest-environment node
 * @jest-environment-options {"customExportConditions": ["node", "require"]}
 */
// The emulators' run settings made from the project's own: the Functions emulator's secret,
// the preview's Content-Security-Policy, the ports, and the run folders a killed run left behind.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import {
  EMULATORS,
  emulatorOrigins,
  fixedPorts,
  previewHostingConfig,
  removeLeftoverRuns,
  secretsFileText,
  writeRunHosting,
} from './emulator';
import { immutableRule } from '../scripts/hostingConfig';
import { ROOT } from '../scripts/proc';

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

  it("serves a build under its deploy's rules: its own hashed files immutable, the rest as committed", () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kr-run-hosting-'));
    try {
      const chunk = '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
      fs.mkdirSync(path.join(dir, 'web', path.dirname(chunk)), { recursive: true });
      fs.writeFileSync(path.join(dir, 'web', chunk), '');
      const config = path.join(dir, 'run', 'firebase.json');
      fs.mkdirSync(path.dirname(config));
      fs.writeFileSync(config, JSON.stringify({ emulators: { auth: { port: 1 } } }));
      const ports = { ...fixedPorts({ NODE_ENV: 'test' }), auth: 9199 };
      writeRunHosting(config, path.join(dir, 'web'), ports);

      const run = JSON.parse(fs.readFileSync(config, 'utf8'));
      expect(run.emulators).toEqual({ auth: { port: 1 } });
      expect(run.hosting.public).toBe('../web');
      const committed = JSON.parse(fs.readFileSync(path.join(ROOT, 'firebase.json'), 'utf8'));
      expect(run.hosting.rewrites).toEqual(committed.hosting.rewrites);
      expect(JSON.stringify(run.hosting.headers)).toContain('http://127.0.0.1:9199');
      expect(run.hosting.headers.slice(-1)).toEqual([immutableRule([chunk])]);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('run folders left behind', () => {
  it('removes those whose owner is gone, and an unowned one only once it is a day old', () => {
    const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'kr-leftovers-'));
    // A process id that was in use a moment ago and is free now.
    const gone = spawnSync(process.execPath, ['-p', 'process.pid'], { encoding: 'utf8' });
    const run = (name: string, owner?: number, ageHours = 0) => {
      const dir = path.join(tmp, `kr-emulators-${name}`);
      fs.mkdirSync(path.join(dir, 'functions'), { recursive: true });
      const secret = path.join(dir, 'functions', '.secret.local');
      fs.writeFileSync(secret, 'KR_CIPHER_KEY="x"\n');
      if (owner !== undefined) fs.writeFileSync(path.join(dir, 'owner.pid'), String(owner));
      const when = new Date(Date.now() - ageHours * 3600_000);
      fs.utimesSync(secret, when, when);
    };
    run('killed', Number(gone.stdout));
    run('running', process.pid);
    run('unowned-fresh', undefined, 2);
    run('unowned-old', undefined, 30);
    fs.mkdirSync(path.join(tmp, 'someone-else'));
    try {
      const removed = removeLeftoverRuns(tmp);
      expect(removed.sort()).toEqual(['kr-emulators-killed', 'kr-emulators-unowned-old']);
      expect(fs.readdirSync(tmp).sort()).toEqual([
        'kr-emulators-running',
        'kr-emulators-unowned-fresh',
        'someone-else',
      ]);
    } finally {
      fs.rmSync(tmp, { recursive: true, force: true });
    }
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
