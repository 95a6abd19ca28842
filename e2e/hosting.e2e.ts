// The web build as the hosting service serves it: firebase.json's rewrites and headers, read
// back from the Hosting emulator the other browser tests run against.
import fs from 'node:fs';
import path from 'node:path';

import { filesUnder } from '../scripts/bundleChecks';
import { HASHED_NAME } from '../scripts/serviceWorker';
import { E2E_WEB } from './harness/run';
import { expect, test } from './harness';

const SCRIPTS = path.join(E2E_WEB, '_expo', 'static', 'js', 'web');

test('pages are never cached, hashed assets for good, and every answer has the security headers', async ({
  request,
}) => {
  const script = fs.readdirSync(SCRIPTS).find((name) => name.endsWith('.js'));
  const cases: [string, number, RegExp][] = [
    ['/', 200, /^no-cache$/],
    ['/some/deep/link', 200, /^no-cache$/],
    [`/_expo/static/js/web/${script}`, 200, /immutable/],
    // A missing asset is a 404, not the page: a broken asset path must show, and must not
    // stay broken in a cache once the file is there.
    ['/_expo/static/js/web/missing.js', 404, /^no-cache$/],
    ['/assets/missing.png', 404, /^no-cache$/],
    // Nor is a missing file whose name looks hashed (one asked for mid-deploy, or by a page of
    // another build): only the build's own files are immutable.
    ['/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js', 404, /^no-cache$/],
    ['/assets/assets/icon.0123456789abcdef0123456789abcdef.png', 404, /^no-cache$/],
    ['/assets/assets/icon.0123456789abcdef0123456789abcdef@2x.png', 404, /^no-cache$/],
    // The build holds no source maps: one asked for by a hashed name is never there, and its
    // 404 must not be kept for a year either.
    [`/_expo/static/js/web/${script}.map`, 404, /^no-cache$/],
    ['/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js.map', 404, /^no-cache$/],
    // Header rules must match dot-segments too: these still answer with the page.
    ['/.x', 200, /^no-cache$/],
    ['/.well-known/security.txt', 200, /^no-cache$/],
    ['/encrypt/.x', 200, /^no-cache$/],
    ['/_expo/.x', 200, /^no-cache$/],
  ];
  for (const [url, status, cache] of cases) {
    const response = await request.get(url);
    const headers = response.headers();
    expect(response.status(), url).toBe(status);
    expect(headers['cache-control'], url).toMatch(cache);
    expect(headers['x-content-type-options'], url).toBe('nosniff');
    expect(headers['x-frame-options'], url).toBe('DENY');
    expect(headers['cross-origin-opener-policy'], url).toBe('same-origin');
    expect(headers['referrer-policy'], url).toBeTruthy();
    const csp = headers['content-security-policy'] ?? '';
    // WebAssembly (the barcode reader) is the one thing script-src allows beyond our files.
    expect(csp, url).toContain("script-src 'self' 'wasm-unsafe-eval';");
    expect(csp, url).toContain("frame-ancestors 'none'");
    expect(csp, url).not.toContain("'unsafe-eval'");
    expect(headers['permissions-policy'], url).toMatch(/(^|, )camera=\(self\)/);
  }
  expect((await request.get('/some/deep/link')).headers()['content-type']).toContain('text/html');
});

test('every file of the build with a hashed name is cached for good', async ({ request }) => {
  const hashed = filesUnder(E2E_WEB).filter((file) => HASHED_NAME.test(file));
  expect(hashed.length).toBeGreaterThan(10);
  for (const file of hashed) {
    const response = await request.get(`/${file}`);
    expect(response.status(), file).toBe(200);
    expect(response.headers()['cache-control'], file).toBe('public, max-age=31536000, immutable');
  }
});
