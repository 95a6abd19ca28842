// Checks every export must pass before anyone can ship it (see AFTER_EXPORT in exportApp.ts).
import fs from 'node:fs';
import path from 'node:path';

import {
  ENCODED_PREFIX,
  encodeBuildSettings,
  readBuildSettings,
  SettingError,
} from '../config/settings.js';
import type { ExportedApp } from './exportTypes';

// The first bytes of every Hermes bytecode file.
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

type Settings = { cipherKey: string; firebase: Record<string, unknown> };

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
  const found: (Settings | null)[] = [];
  for (let at = text.indexOf(ENCODED_PREFIX); at >= 0; at = text.indexOf(ENCODED_PREFIX, at + 1)) {
    found.push(decodeSettingsAt(text, at));
  }
  return found;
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
  if (held.cipherKey !== wanted.cipherKey) parts.push(`another cipher key than ${keySource}`);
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
export function checkSettings({ outDir, root, env }: ExportedApp): string | null {
  let wanted: Settings;
  try {
    wanted = readBuildSettings(env, path.join(root, 'config'));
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
