// After a web export: a Workbox service worker (sw.js) that precaches the build, so a repeat
// visit draws from the cache and a signed-in member of staff can work with no network.
// Run as `npx tsx scripts/serviceWorker.ts dist/web`, or call writeServiceWorker(outDir).
import fs from 'node:fs';
import path from 'node:path';

export const SERVICE_WORKER_FILE = 'sw.js';

/**
 * Files that a browser of this build never fetches: the full TTF text faces (the web draws
 * WOFF2 subsets), the 1.3 MB icon font nothing shows, the navigator's header icons (every
 * screen draws its own bar) and the export's own notes.
 */
export const NOT_PRECACHED = [
  'metadata.json',
  SERVICE_WORKER_FILE,
  'assets/**/@expo-google-fonts/**',
  'assets/**/MaterialCommunityIcons.*.ttf',
  'assets/**/@react-navigation/**',
];

/** Names with a 32-digit content hash: the name changes with the content. */
export const HASHED_NAME = /[.-][0-9a-f]{32}[.@]/;

const JS_DIR = '_expo/static/js/web';
/** The serial scanner's chunk: it and the chunks it loads come when Scan is pressed. */
export const SCANNER_CHUNK = /^ScannerCamera-[0-9a-f]+\.js$/;

/**
 * The scanner's chunk and the chunks it names (the barcode reader), as paths in the export.
 * They load only when Scan is pressed, so the worker does not fetch them in the background
 * either (and the reader's WebAssembly, not precached, would be missing offline anyway).
 */
export function scannerFiles(outDir: string): string[] {
  const dir = path.join(outDir, JS_DIR);
  if (!fs.existsSync(dir)) return [];
  const found = new Set<string>();
  for (const name of fs.readdirSync(dir).filter((n) => SCANNER_CHUNK.test(n))) {
    found.add(`${JS_DIR}/${name}`);
    const code = fs.readFileSync(path.join(dir, name), 'utf8');
    for (const [, named] of code.matchAll(/"\/(_expo\/static\/js\/web\/[^"]+\.js)"/g)) {
      found.add(named!);
    }
  }
  return [...found].sort();
}

export async function writeServiceWorker(outDir: string): Promise<{ count: number; size: number }> {
  // Workbox takes over a second to load: only the export's service-worker step pays for it.
  const { generateSW } = await import('workbox-build');
  const { count, size, warnings } = await generateSW({
    globDirectory: outDir,
    globPatterns: ['**/*.{html,js,json,png,webp,ico,woff2,ttf}'],
    globIgnores: [...NOT_PRECACHED, ...scannerFiles(outDir)],
    swDest: path.join(outDir, SERVICE_WORKER_FILE),
    maximumFileSizeToCacheInBytes: 4 << 20,
    dontCacheBustURLsMatching: HASHED_NAME,
    // Pages come from the network while there is one (a new build shows up on the next
    // visit); with none, the precached index.html of this build stands in.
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
    ],
    // A new build takes over at once and drops the old build's files, so a page never mixes
    // the two; the page preloads its own chunks, so it does not need old files later.
    skipWaiting: true,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
  });
  for (const warning of warnings) console.warn(`service worker: ${warning}`);
  return { count, size };
}

if (require.main === module) {
  const outDir = process.argv[2] ?? 'dist/web';
  writeServiceWorker(outDir).then(
    ({ count, size }) =>
      console.log(
        `${path.join(outDir, SERVICE_WORKER_FILE)}: precaches ${count} files, ${(size / 1024).toFixed(0)} KB`,
      ),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
