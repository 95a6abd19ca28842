// Checks every export must pass before anyone can ship it (exportApp runs them after each one).
// Each returns why the export is unusable, or null; a bad settings file throws its message.
import fs from 'node:fs';
import path from 'node:path';

import * as config from '../config/settings.js';
import { keyWords } from '../src/encrypt/core/xxtea';

export type Platform = 'web' | 'android' | 'ios';
/** An export while it is checked (outDir beside the final one), its checkout and environment. */
export type ExportedApp = { platform: Platform; outDir: string; root: string; env: Env };
type Env = Record<string, string | undefined>;
type Settings = { cipherKey?: string; firebase: Record<string, unknown> };

/** Every file under dir (none if it is missing), relative to it with / between names, sorted. */
export function filesUnder(dir: string): string[] {
  if (!fs.existsSync(dir)) return [];
  const all = fs.readdirSync(dir, { recursive: true, encoding: 'utf8' }).map(posix);
  return all.filter((file) => fs.statSync(path.join(dir, file)).isFile()).sort();
}
const posix = (file: string) => file.split(path.sep).join('/');

/** The bundle files of an export: JavaScript on the web, the Hermes bundle on a phone. */
export function bundleFiles(outDir: string): string[] {
  const dir = path.join(outDir, '_expo', 'static', 'js');
  return filesUnder(dir)
    .filter((f) => /\.(js|hbc)$/.test(f))
    .map((f) => path.join(dir, f));
}

// The first bytes of every Hermes bytecode file.
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

/** Why a native export's bundle is not Hermes bytecode, or null when it is (or on the web). */
export function checkHermes({ platform, outDir }: ExportedApp): string | null {
  if (platform === 'web') return null;
  let bundle: unknown;
  try {
    const metadata = JSON.parse(fs.readFileSync(path.join(outDir, 'metadata.json'), 'utf8'));
    bundle = metadata?.fileMetadata?.[platform]?.bundle;
  } catch (err) {
    return `no readable metadata.json (${(err as NodeJS.ErrnoException).code ?? String(err)})`;
  }
  if (typeof bundle !== 'string') return `metadata.json names no ${platform} bundle`;
  try {
    const head = fs.readFileSync(path.join(outDir, bundle)).subarray(0, HERMES_MAGIC.length);
    return head.equals(HERMES_MAGIC) ? null : `${bundle} is not Hermes bytecode`;
  } catch (err) {
    return `cannot read ${bundle} (${(err as NodeJS.ErrnoException).code ?? String(err)})`;
  }
}

/**
 * The settings object encoded at `start` of text, or null. It may run straight into the next
 * string (Hermes packs its strings), so it ends at the first encoded } where it parses.
 */
export function decodeSettingsAt(text: string, start: number): Settings | null {
  const encoded = /^[A-Za-z0-9\-_.!~*'()%]*/.exec(text.slice(start))![0];
  for (let end = encoded.indexOf('%7D'); end >= 0; end = encoded.indexOf('%7D', end + 1)) {
    try {
      return JSON.parse(decodeURIComponent(encoded.slice(0, end + 3))) as Settings;
    } catch {
      // A } in a string or of an inner object: read on.
    }
  }
  return null;
}

/** Every settings object the given bundle text holds, in order. */
export function settingsIn(text: string): (Settings | null)[] {
  // The prefixes are letters, digits and %, which a pattern matches as they are.
  const starts = text.matchAll(new RegExp(config.ENCODED_PREFIXES.join('|'), 'g'));
  return [...starts].map((match) => decodeSettingsAt(text, match.index));
}

/** What differs between the settings a bundle holds and those in force, never the values. */
function mismatch(held: Settings | null, wanted: Settings): string {
  if (held === null) return 'holds a settings text that cannot be read';
  const parts: string[] = [];
  if (held.cipherKey !== undefined) parts.push('a cipher key, which no build may hold');
  if (JSON.stringify(held.firebase) !== JSON.stringify(wanted.firebase)) {
    const project = `project ${String(held.firebase?.projectId)}`;
    parts.push(`another auth config than config/firebase.json (${project})`);
  }
  return `holds ${parts.join(' and ')}`;
}

/** Null when every bundle holds exactly the settings in force for its checkout and environment. */
export function checkSettings({ outDir, root, env }: ExportedApp): string | null {
  const wanted: Settings = config.readBuildSettings(env, path.join(root, 'config'));
  const files = bundleFiles(outDir);
  if (files.length === 0) return `no bundle in ${path.relative(root, outDir) || outDir}`;
  // latin1 keeps one character per byte, so Hermes bytecode reads like the JavaScript.
  const held = files.flatMap((file) =>
    settingsIn(fs.readFileSync(file, 'latin1')).map((found) => ({ file, found })),
  );
  const again = 'delete node_modules/.cache/metro and build again';
  if (held.length === 0)
    return `the bundle holds no settings (was src/platform/settings.ts left out?); ${again}`;
  const expected = config.encodeBuildSettings(wanted);
  const bad = held.find(({ found }) => !found || config.encodeBuildSettings(found) !== expected);
  if (bad === undefined) return null;
  return `${path.relative(root, bad.file)} ${mismatch(bad.found, wanted)}; ${again}`;
}

/** Ways a text can hold the key: each names its form, never the key. */
export type KeyForm = { form: string; texts: string[] };

// The key whole in each of these; cut in two (a split string literal) in the first three.
const ENCODINGS: [string, (text: string) => string][] = [
  ['plain', (text) => text],
  ['URI-encoded', encodeURIComponent],
  ['JSON-escaped', (text) => JSON.stringify(text).slice(1, -1)],
  ['JSON-escaped twice', (text) => JSON.stringify(JSON.stringify(text)).slice(2, -2)],
  ['unicode-escaped', (text) => text.replace(/[^]/gu, (c) => `\\u${hex4(c.charCodeAt(0))}`)],
  ['hex', (text) => Buffer.from(text).toString('hex')],
  ['hex', (text) => Buffer.from(text).toString('hex').toUpperCase()],
];
const hex4 = (code: number) => code.toString(16).padStart(4, '0');

/** The key as a bundler, minifier or encoder could write it; base64 at each byte alignment. */
export function keyForms(key: string): KeyForm[] {
  const bytes = Buffer.from(key);
  const forms = textForms(key);
  // The cipher uses the first 16 bytes of a longer key: they alone are the secret that matters.
  const used = bytes.subarray(0, 16).toString('utf8');
  if (bytes.length > 16 && Buffer.from(used).length === 16) {
    for (const { form, texts } of textForms(used))
      forms.push({ form: `first 16 bytes, ${form}`, texts });
  }
  forms.push(...wordForms(key));
  // One form per distinct text set: an encoding that changes nothing adds nothing.
  const ids = forms.map(({ texts }) => texts.join('\0'));
  return forms.filter((_, i) => ids.indexOf(ids[i]!) === i);
}

function textForms(key: string): KeyForm[] {
  const forms = ENCODINGS.map(([form, encode]) => ({ form, texts: [encode(key)] }));
  const bytes = Buffer.from(key);
  for (let shift = 0; shift < 3 && bytes.length - shift >= 3; shift++) {
    const aligned = bytes.subarray(shift, shift + Math.floor((bytes.length - shift) / 3) * 3);
    for (const form of ['base64', 'base64url'] as const)
      forms.push({ form, texts: [aligned.toString(form)] });
  }
  for (let cut = 4; cut <= key.length - 4; cut++) {
    for (const [name, encode] of ENCODINGS.slice(0, 3)) {
      const texts = [encode(key.slice(0, cut)), encode(key.slice(cut))];
      forms.push({ form: `split in two, ${name}`, texts });
    }
  }
  return forms;
}

const signed = (word: number) => word | 0;
const hexOf = (n: number) => (n < 0 ? `-0x${(-n).toString(16)}` : `0x${n.toString(16)}`);
/** Bytes as the latin1 text a bundle file is read as. */
const latin1 = (write: (b: Buffer) => void, size: number) => {
  const b = Buffer.alloc(size);
  write(b);
  return b.toString('latin1');
};

/**
 * The four key words as numbers: in source (decimal or hex, unsigned or signed, as a minifier
 * may print them) and in Hermes bytecode (a 32-bit operand or a double in the constant table).
 */
function wordForms(key: string): KeyForm[] {
  const words = [...keyWords(key)];
  const all = (form: string, write: (word: number) => string) => ({
    form: `key words, ${form}`,
    texts: words.map(write),
  });
  return [
    all('decimal', String),
    all('signed decimal', (w) => String(signed(w))),
    all('hex', hexOf),
    all('hex', (w) => hexOf(w).toUpperCase().replace('0X', '0x')),
    all('signed hex', (w) => hexOf(signed(w))),
    all('32-bit bytes', (w) => latin1((b) => b.writeUInt32LE(w), 4)),
    all('doubles', (w) => latin1((b) => b.writeDoubleLE(w), 8)),
    all('signed doubles', (w) => latin1((b) => b.writeDoubleLE(signed(w)), 8)),
  ];
}

/** The first form of the key that `text` holds, or null. */
export function keyFormIn(text: string, forms: readonly KeyForm[]): string | null {
  return forms.find(({ texts }) => texts.every((t) => text.includes(t)))?.form ?? null;
}

/** The URLs the service worker precaches, relative to the site root. */
export function precacheUrls(serviceWorker: string): string[] {
  return [...serviceWorker.matchAll(/\burl:\s*"([^"]+)"/g)].map((m) => m[1]!);
}

/**
 * Null when no file of an export, on any platform, holds a cipher key this checkout knows of
 * (the one in force, a local one, the demo's) in any form, and a web export's sw.js precaches
 * only files that were searched.
 */
export function checkNoKey({ platform, outDir, root, env }: ExportedApp): string | null {
  const forms = config.knownCipherKeys(env, path.join(root, 'config')).flatMap(keyForms);
  const files = filesUnder(outDir);
  for (const file of files) {
    const form = keyFormIn(fs.readFileSync(path.join(outDir, file), 'latin1'), forms);
    if (form !== null)
      return `${path.relative(root, path.join(outDir, file))} holds the cipher key (${form}); no build may hold it`;
  }
  if (platform !== 'web') return null;
  if (!files.includes('sw.js')) return 'no sw.js in the export';
  const urls = precacheUrls(fs.readFileSync(path.join(outDir, 'sw.js'), 'utf8'));
  const unsearched = urls.find((url) => !files.includes(decodeURI(url.replace(/^\//, ''))));
  if (unsearched === undefined) return null;
  return `sw.js precaches ${unsearched}, which is not a file of the export`;
}
