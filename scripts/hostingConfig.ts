// The Hosting config of one web build. Hosting applies a header rule by path alone, whether
// or not the file is there, so a pattern marking hashed names immutable would also keep the
// 404 of a missing one (asked for mid-deploy) for a year. The committed firebase.json marks
// nothing immutable; each web export gets a config whose immutable rule names exactly the
// files that build holds, which the deploy and the Hosting emulator both use.
import fs from 'node:fs';
import path from 'node:path';

import { filesUnder } from './bundleChecks';

type Header = { key: string; value: string };
export type HeaderRule = { regex?: string; source?: string; headers: Header[] };
export type HostingConfig = { public: string; headers?: HeaderRule[]; [field: string]: unknown };

export const IMMUTABLE = 'public, max-age=31536000, immutable';
/** The files the build names by content hash, of the kinds it makes (never a source map). */
const HASHED_FILE =
  /^(_expo|assets)\/.*[.-][0-9a-f]{32}(@[0-9]+x)?[.](js|png|webp|woff2|ttf|wasm)$/;
/**
 * Names a browser asks for as they are, in no dot-folder (the deploy skips those); any other
 * stays no-cache rather than risk an immutable 404.
 */
const PLAIN_PATH = /^(?!.*(^|\/)\.)[A-Za-z0-9._~@/+-]+$/;
/** The config `firebase deploy --config` takes, written beside firebase.json for dist/web. */
export const DEPLOY_CONFIG = 'firebase.deploy.json';

/** text as a regular expression that matches it alone. */
export const escapeForRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The build's own hashed files, relative to outDir, with forward slashes. */
export const immutableFiles = (outDir: string): string[] =>
  filesUnder(outDir).filter((file) => HASHED_FILE.test(file) && PLAIN_PATH.test(file));

/** One rule marking exactly these files immutable (RE2 syntax), or null for none. */
export function immutableRule(files: readonly string[]): HeaderRule | null {
  if (files.length === 0) return null;
  const regex = `^/(?:${files.map(escapeForRegExp).join('|')})$`;
  return { regex, headers: [{ key: 'Cache-Control', value: IMMUTABLE }] };
}

/** hosting (firebase.json's section) with the immutable rule for the build in outDir, last. */
export function hostingForBuild(hosting: HostingConfig, outDir: string): HostingConfig {
  const rule = immutableRule(immutableFiles(outDir));
  return { ...hosting, headers: [...(hosting.headers ?? []), ...(rule ? [rule] : [])] };
}

const readJson = (file: string) => JSON.parse(fs.readFileSync(file, 'utf8'));

/** The committed firebase.json of the checkout at root. */
export const committedConfig = (root: string): { hosting: HostingConfig } =>
  readJson(path.join(root, 'firebase.json'));

/** The folder a deploy from root uploads: the committed hosting `public`. */
export const deployedDir = (root: string) =>
  path.resolve(root, committedConfig(root).hosting.public);

const deploysFrom = (root: string, outDir: string) =>
  fs.existsSync(path.join(root, 'firebase.json')) && path.resolve(outDir) === deployedDir(root);

/**
 * After a web export into the deployed folder: root's firebase.json with this build's hosting
 * rules, as firebase.deploy.json beside it (its folder is the project folder, so every path in
 * it means the same). Any other export leaves it alone.
 */
export function writeDeployConfig(root: string, outDir: string): string | null {
  if (!deploysFrom(root, outDir)) return null;
  const config = committedConfig(root);
  const deploy = { ...config, hosting: hostingForBuild(config.hosting, outDir) };
  const file = path.join(root, DEPLOY_CONFIG);
  fs.writeFileSync(file, `${JSON.stringify(deploy, null, 2)}\n`);
  return file;
}

/** Before an export into the deployed folder: a failed one must leave no config to deploy. */
export function removeDeployConfig(root: string, outDir: string): void {
  if (deploysFrom(root, outDir)) fs.rmSync(path.join(root, DEPLOY_CONFIG), { force: true });
}
