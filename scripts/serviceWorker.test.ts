import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { scannerCaching, scannerFiles } from './serviceWorker';

describe('scannerFiles', () => {
  it('names the scanner chunk and the chunks it loads, nothing else', () => {
    const out = fs.mkdtempSync(path.join(os.tmpdir(), 'kr-sw-'));
    const js = path.join(out, '_expo', 'static', 'js', 'web');
    fs.mkdirSync(js, { recursive: true });
    const scanner = 'ScannerCamera-0123456789abcdef0123456789abcdef.js';
    const reader = 'index-fedcba9876543210fedcba9876543210.js';
    fs.writeFileSync(path.join(js, scanner), `paths:{"7":"/_expo/static/js/web/${reader}"}`);
    fs.writeFileSync(path.join(js, reader), '');
    fs.writeFileSync(
      path.join(js, 'signedInChunk-00000000000000000000000000000000.js'),
      `"/_expo/static/js/web/${scanner}"`,
    );
    try {
      expect(scannerFiles(out)).toEqual([
        `_expo/static/js/web/${scanner}`,
        `_expo/static/js/web/${reader}`,
      ]);
      expect(scannerFiles(path.join(out, 'missing'))).toEqual([]);

      // What the worker keeps as the signed-in app fetches it: the scanner, and nothing else.
      const pattern = scannerCaching(out).urlPattern as RegExp;
      const site = 'https://kr.example';
      const wasm =
        'assets/node_modules/zxing-wasm/reader/zxing_reader.96705a57a7f9dd7f8a9850413713ee08.wasm';
      for (const kept of [
        `_expo/static/js/web/${scanner}`,
        `_expo/static/js/web/${reader}`,
        wasm,
      ]) {
        expect(pattern.test(`${site}/${kept}`)).toBe(true);
      }
      for (const other of [
        '_expo/static/js/web/signedInChunk-00000000000000000000000000000000.js',
        '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js',
        'assets/zxing_reader.wasm',
        'index.html',
      ]) {
        expect(pattern.test(`${site}/${other}`)).toBe(false);
      }
    } finally {
      fs.rmSync(out, { recursive: true, force: true });
    }
  });
});
