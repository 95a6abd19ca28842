// After a web export: a Workbox service worker (sw.js) that precaches the build, so a repeat
// visit draws from the cache and a signed-in member of staff can work with no network.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { GenerateSWOptions } from 'workbox-build';

import { filesUnder } from './bundleChecks';
import { escapeForRegExp } from './hostingConfig';
import { run, tail, TSX } from './proc';

/** Names with a 32-digit content hash: the name changes with the content. */
export const HASHED_NAME = /[.-][0-9a-f]{32}[.@]/;
const SCANNER_CHUNK = /^_expo\/static\/js\/web\/ScannerCamera-[0-9a-f]+\.js$/;

/**
 * The serial scanner's chunk and the chunks it names (the barcode reader): not precached, so a
 * first visit does not fetch them before sign-in; the app fetches them once signed in, in idle
 * time, and the worker keeps them (scannerCaching), WebAssembly included.
 */
export function scannerFiles(outDir: string): string[] {
  const chunks = filesUnder(outDir).filter((file) => SCANNER_CHUNK.test(file));
  const code = chunks.map((file) => fs.readFileSync(path.join(outDir, file), 'utf8')).join('\n');
  const named = [...code.matchAll(/"\/(_expo\/static\/js\/web\/[^"]+\.js)"/g)].map((m) => m[1]!);
  return [...new Set([...chunks, ...named])].sort();
}

/**
 * The scanner's chunks and the reader's WebAssembly, kept as they are first fetched: their
 * names hold a content hash, so a kept copy never goes stale; a few builds' worth at most.
 */
export function scannerCaching(
  outDir: string,
): NonNullable<GenerateSWOptions['runtimeCaching']>[number] {
  const chunks = scannerFiles(outDir).map(escapeForRegExp).join('|');
  const urlPattern = new RegExp(`/(?:${chunks || '(?!)'}|assets/.+[.-][0-9a-f]{32}\\.wasm)$`);
  return {
    urlPattern,
    handler: 'CacheFirst',
    options: { cacheName: 'kr-scanner', expiration: { maxEntries: 24 } },
  };
}

export const workboxConfig = (outDir: string): GenerateSWOptions => ({
  globDirectory: outDir,
  globPatterns: ['**/*.{html,js,json,png,webp,ico,woff2,ttf}'],
  // Never fetched: the TTF text faces (the web draws WOFF2 cuts), the 1.3 MB icon font nothing
  // shows, the navigator's header icons (each screen draws its own bar), the export's notes;
  // and the scanner's chunks.
  globIgnores: [
    'metadata.json',
    'sw.js',
    'assets/**/@expo-google-fonts/**',
    'assets/**/MaterialCommunityIcons.*.ttf',
    'assets/**/@react-navigation/**',
    ...scannerFiles(outDir),
  ],
  swDest: path.join(outDir, 'sw.js'),
  maximumFileSizeToCacheInBytes: 4 << 20,
  dontCacheBustURLsMatching: HASHED_NAME,
  // Pages come from the network while there is one (a new build shows on the next visit); with
  // none, the precached index.html of this build stands in.
  directoryIndex: null,
  runtimeCaching: [
    {
      urlPattern: ({ request }) => request.mode === 'navigate',
      handler: 'NetworkFirst',
      options: {
        cacheName: 'kr-pages',
        networkTimeoutSeconds: 5,
        precacheFallback: { fallbackURL: 'index.html' },
      },
    },
    scannerCaching(outDir),
  ],
  // A new build takes over at once and drops the old build's files, so a page never mixes the
  // two; the page preloads its own chunks, so it needs no old files later.
  skipWaiting: true,
  clientsClaim: true,
  cleanupOutdatedCaches: true,
  inlineWorkboxRuntime: true,
  sourcemap: false,
  mode: 'production',
});

/** Writes sw.js; null, or why not. Workbox runs here in a child with a temp folder it fills. */
export async function writeServiceWorker(outDir: string): Promise<string | null> {
  const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'kr-sw-'));
  const env = { TMPDIR: tmp, TMP: tmp, TEMP: tmp };
  const result = await run(process.execPath, [TSX, __filename, outDir], { env });
  fs.rmSync(tmp, { recursive: true, force: true });
  return result.ok ? null : `${result.problem}\n${tail(result.output, 5)}`;
}

if (require.main === module) {
  // Workbox takes over a second to load: only this child pays for it.
  void import('workbox-build').then(async ({ generateSW }) => {
    const { warnings } = await generateSW(workboxConfig(process.argv[2] ?? 'dist/web'));
    for (const warning of warnings) console.warn(`service worker: ${warning}`);
  });
}
