// `npm run build:native [android|ios]`: proves the native bundles compile, as Hermes
// bytecode, with no device or simulator. Each platform goes to dist/<platform>.
import { Buffer } from 'node:buffer';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const PLATFORMS = ['android', 'ios'];
// The first bytes of every Hermes bytecode file.
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

/** Why the exported bundle is not Hermes bytecode, or null when it is. */
function checkBundle(outDir, platform) {
  let metadata;
  try {
    metadata = JSON.parse(fs.readFileSync(path.join(outDir, 'metadata.json'), 'utf8'));
  } catch (err) {
    return `no metadata.json in ${path.relative(ROOT, outDir)} (${err.code ?? err.message})`;
  }
  const bundle = metadata?.fileMetadata?.[platform]?.bundle;
  if (typeof bundle !== 'string') return `metadata.json names no ${platform} bundle`;
  const file = path.join(outDir, bundle);
  let head;
  try {
    const fd = fs.openSync(file, 'r');
    head = Buffer.alloc(HERMES_MAGIC.length);
    fs.readSync(fd, head, 0, head.length, 0);
    fs.closeSync(fd);
  } catch (err) {
    return `cannot read ${bundle} (${err.code ?? err.message})`;
  }
  if (!head.equals(HERMES_MAGIC)) return `${bundle} is not Hermes bytecode`;
  return null;
}

function exportPlatform(platform) {
  const started = Date.now();
  const outDir = path.join(ROOT, 'dist', platform);
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', platform, '--output-dir', path.relative(ROOT, outDir)],
    {
      cwd: ROOT,
      stdio: 'inherit',
      env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
      timeout: 20 * 60 * 1000,
    },
  );
  const secs = ((Date.now() - started) / 1000).toFixed(1);
  if (result.status !== 0) {
    console.error(
      `${platform} bundle: FAILED (expo export ${result.error?.message ?? `exit ${result.status}`}, ${secs} s)`,
    );
    return false;
  }
  const problem = checkBundle(outDir, platform);
  if (problem) {
    console.error(`${platform} bundle: FAILED (${problem})`);
    return false;
  }
  console.log(`${platform} bundle: ok, Hermes bytecode (${secs} s)`);
  return true;
}

const asked = process.argv.slice(2);
const unknown = asked.filter((p) => !PLATFORMS.includes(p));
if (unknown.length > 0) {
  console.error(`Unknown platform ${unknown.join(', ')}: use ${PLATFORMS.join(' or ')}.`);
  process.exit(2);
}
let ok = true;
for (const platform of asked.length > 0 ? asked : PLATFORMS) ok = exportPlatform(platform) && ok;
process.exit(ok ? 0 : 1);
