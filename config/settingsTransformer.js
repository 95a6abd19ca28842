// Expo's Babel transformer, plus one step: the app's settings module gets the settings in
// force (the auth project; never a cipher key) put in place of its placeholder, on every
// platform and in the dev server alike. The settings then travel inside the bundle, not in
// the manifest, and metro.config.js keys the transform cache on them.
const path = require('node:path');
const upstream = require('@expo/metro-config/babel-transformer');
const { SETTINGS_PLACEHOLDER, encodeBuildSettings, readBuildSettings } = require('./settings.js');

const SETTINGS_MODULE = path.join('src', 'platform', 'settings.ts');

function transform(args) {
  if (!args.filename.endsWith(SETTINGS_MODULE)) return upstream.transform(args);
  const parts = args.src.split(SETTINGS_PLACEHOLDER);
  if (parts.length !== 2) {
    throw new Error(`${SETTINGS_MODULE} must read ${SETTINGS_PLACEHOLDER} exactly once.`);
  }
  const literal = JSON.stringify(encodeBuildSettings(readBuildSettings()));
  try {
    return upstream.transform({ ...args, src: parts.join(literal) });
  } catch {
    // Babel's code frame quotes the source it was given, settings and all: report the error
    // against the file as written instead.
    upstream.transform(args);
    throw new Error(`${SETTINGS_MODULE} cannot be compiled with the settings in place.`);
  }
}

module.exports = { ...upstream, transform };
