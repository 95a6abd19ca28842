// Checks every export must pass before anyone can ship it (see AFTER_EXPORT in exportApp.ts).
import fs from 'node:fs';
import path from 'node:path';

import {
  ENCODED_PREFIXES,
  encodeBuildSettings,
  readBuildSettings,
  readCipherKey,
  SettingError,
  settingsForPlatform,
} from '../config/settings.js';
import type { ExportedApp } from './exportTypes';

// serviceWorker.ts writes it; not imported from there, as Workbox takes a second to load.
const SERVICE_WORKER_FILE = 'sw.js';

// The first bytes of every Hermes bytecode file.
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

type Settings = { cipherKey?: string; firebase: Record<string, unknown> };

/** The bundle files of an export: JavaScript on the web, the Hermes bundle on a phone. */
export function bundleFiles(outDir: string): string[] {
  const dir = path.join(outDir, '_expo', 'static', 'js');
  if (!fs.existsSync(dir)) return [];
  return fs
    .readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && /\.(js|hbc)$/.test(entry.name))
    .map((entry) => path.join(entry.parentPath, entry.name))
    .sort();
}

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
  const head = Buffer.alloc(HERMES_MAGIC.length);
  try {
    const fd = fs.openSync(path.join(outDir, bundle), 'r');
    fs.readSync(fd, head, 0, head.length, 0);
    fs.closeSync(fd);
  } catch (err) {
    return `cannot read ${bundle} (${(err as NodeJS.ErrnoException).code ?? String(err)})`;
  }
  return head.equals(HERMES_MAGIC) ? null : `${bundle} is not Hermes bytecode`;
}

const URI_CHAR = /[A-Za-z0-9\-_.!~*'()%]/;

/**
 * The settings object encoded at `start` of text, or null. The encoded text may run straight
 * into the next string (Hermes packs its strings), so it ends where the JSON object closes.
 */
export function decodeSettingsAt(text: string, start: number): Settings | null {
  const bytes: number[] = [];
  let depth = 0;
  let inString = false;
  let escaped = false;
  for (let i = start; i < text.length && URI_CHAR.test(text[i]!);) {
    let byte: number;
    if (text[i] === '%') {
      byte = parseInt(text.slice(i + 1, i + 3), 16);
      if (Number.isNaN(byte)) return null;
      i += 3;
    } else {
      byte = text.charCodeAt(i);
      i += 1;
    }
    bytes.push(byte);
    if (inString) {
      if (escaped) escaped = false;
      else if (byte === 0x5c) escaped = true;
      else if (byte === 0x22) inString = false;
    } else if (byte === 0x22) inString = true;
    else if (byte === 0x7b) depth++;
    else if (byte === 0x7d && --depth === 0) {
      try {
        return JSON.parse(Buffer.from(bytes).toString('utf8')) as Settings;
      } catch {
        return null;
      }
    }
  }
  return null;
}

/** Every settings object the given bundle text holds, in order. */
export function settingsIn(text: string): (Settings | null)[] {
  const starts: number[] = [];
  for (const prefix of ENCODED_PREFIXES) {
    for (let at = text.indexOf(prefix); at >= 0; at = text.indexOf(prefix, at + 1)) {
      starts.push(at);
    }
  }
  return starts.sort((a, b) => a - b).map((at) => decodeSettingsAt(text, at));
}

const sameJson = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);

/** What differs between the settings a bundle holds and those in force, never the values. */
export function settingsMismatch(
  held: Settings | null,
  wanted: Settings,
  keySource: string,
): string {
  if (held === null) return 'holds a settings text that cannot be read';
  const parts: string[] = [];
  if (wanted.cipherKey === undefined && held.cipherKey !== undefined) {
    parts.push('a cipher key, which a web build must never hold');
  } else if (held.cipherKey !== wanted.cipherKey) {
    parts.push(`another cipher key than ${keySource}`);
  }
  if (!sameJson(held.firebase, wanted.firebase)) {
    const project = held.firebase?.projectId;
    parts.push(`another auth config than config/firebase.json (project ${String(project)})`);
  }
  return `holds ${parts.join(' and ')}`;
}

/**
 * Null when every bundle of the export holds exactly the settings in force for its checkout
 * and environment; else one line naming what differs (never a key).
 */
export function checkSettings({ platform, outDir, root, env }: ExportedApp): string | null {
  let wanted: Settings;
  try {
    wanted = settingsForPlatform(readBuildSettings(env, path.join(root, 'config')), platform);
  } catch (err) {
    return err instanceof SettingError ? err.message : String(err);
  }
  const keySource = env.KR_CIPHER_KEY ? 'KR_CIPHER_KEY' : 'config/cipher-key.json';
  const files = bundleFiles(outDir);
  if (files.length === 0) return `no bundle in ${path.relative(root, outDir) || outDir}`;
  const expected = encodeBuildSettings(wanted);
  let holding = 0;
  for (const file of files) {
    // latin1 keeps one character per byte, so Hermes bytecode reads like the JavaScript.
    const text = fs.readFileSync(file).toString('latin1');
    for (const held of settingsIn(text)) {
      if (held !== null && encodeBuildSettings(held) === expected) holding++;
      else {
        const name = path.relative(root, file);
        return `${name} ${settingsMismatch(held, wanted, keySource)}; delete node_modules/.cache/metro and build again`;
      }
    }
  }
  return holding > 0
    ? null
    : `the bundle holds no settings (was src/platform/settings.ts left out?); delete node_modules/.cache/metro and build again`;
}

/** Ways a text can hold the key: each names its form, never the key. */
export type KeyForm = { form: string; texts: string[] };

const unicodeEscaped = (text: string) =>
  [...text].map((c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`).join('');

/**
 * The key as a bundler, minifier or encoder could write it: whole in each encoding, base64
 * at each of the three byte alignments inside a longer stream, and cut in two (a split
 * string literal: both parts in one file).
 */
export function keyForms(key: string): KeyForm[] {
  const bytes = Buffer.from(key, 'utf8');
  const whole = (form: string, text: string): KeyForm => ({ form, texts: [text] });
  const forms: KeyForm[] = [
    whole('plain', key),
    whole('URI-encoded', encodeURIComponent(key)),
    whole('JSON-escaped', JSON.stringify(key).slice(1, -1)),
    whole('JSON-escaped twice', JSON.stringify(JSON.stringify(key)).slice(2, -2)),
    whole('unicode-escaped', unicodeEscaped(key)),
    whole('hex', bytes.toString('hex')),
    whole('hex', bytes.toString('hex').toUpperCase()),
  ];
  for (let shift = 0; shift < 3 && bytes.length - shift >= 3; shift++) {
    const aligned = bytes.subarray(shift, shift + Math.floor((bytes.length - shift) / 3) * 3);
    forms.push(whole('base64', aligned.toString('base64')));
    forms.push(whole('base64url', aligned.toString('base64url')));
  }
  const encodings: [string, (t: string) => string][] = [
    ['plain', (t) => t],
    ['URI-encoded', encodeURIComponent],
    ['JSON-escaped', (t) => JSON.stringify(t).slice(1, -1)],
  ];
  for (let cut = 4; cut <= key.length - 4; cut++) {
    for (const [name, encode] of encodings) {
      forms.push({
        form: `split in two, ${name}`,
        texts: [encode(key.slice(0, cut)), encode(key.slice(cut))],
      });
    }
  }
  // One form per distinct text set: an encoding that changes nothing adds nothing.
  const seen = new Set<string>();
  return forms.filter(({ texts }) => {
    const id = texts.join('\0');
    if (seen.has(id)) return false;
    seen.add(id);
    return true;
  });
}

/** The first form of the key that `text` holds, or null. */
export function keyFormIn(text: string, forms: readonly KeyForm[]): string | null {
  return forms.find(({ texts }) => texts.every((t) => text.includes(t)))?.form ?? null;
}

function filesUnder(dir: string): string[] {
  return fs
    .readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.join(entry.parentPath, entry.name))
    .sort();
}

/** The URLs the service worker precaches, relative to the site root. */
export function precacheUrls(serviceWorker: string): string[] {
  return [...serviceWorker.matchAll(/\burl:\s*"([^"]+)"/g)].map((m) => m[1]!);
}

/**
 * Null when no file of a web export holds the cipher key in any form, and every file the
 * service worker precaches is one of those searched. Phone builds hold the key by design.
 */
export function checkNoKeyOnWeb({ platform, outDir, root, env }: ExportedApp): string | null {
  if (platform !== 'web') return null;
  let key: string;
  try {
    key = readCipherKey(env, path.join(root, 'config', 'cipher-key.json'));
  } catch (err) {
    return err instanceof SettingError ? err.message : String(err);
  }
  const forms = keyForms(key);
  const files = filesUnder(outDir);
  for (const file of files) {
    const form = keyFormIn(fs.readFileSync(file).toString('latin1'), forms);
    if (form !== null) {
      return `${path.relative(root, file)} holds the cipher key (${form}); a web build must never hold it`;
    }
  }
  const worker = path.join(outDir, SERVICE_WORKER_FILE);
  if (!fs.existsSync(worker)) return `no ${SERVICE_WORKER_FILE} in the export`;
  const searched = new Set(
    files.map((file) => path.relative(outDir, file).split(path.sep).join('/')),
  );
  const unsearched = precacheUrls(fs.readFileSync(worker, 'utf8')).find(
    (url) => !searched.has(decodeURI(url.replace(/^\//, ''))),
  );
  return unsearched === undefined
    ? null
    : `${SERVICE_WORKER_FILE} precaches ${unsearched}, which is not a file of the export`;
}
