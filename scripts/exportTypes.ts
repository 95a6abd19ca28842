// What an export is, for the export helper and the checks it runs afterwards (kept apart so
// that neither imports the other).
export type Platform = 'web' | 'android' | 'ios';

/** What a step after the export looks at. */
export type ExportedApp = {
  platform: Platform;
  /** Absolute path of the export while it is checked: a folder beside the final one. */
  outDir: string;
  /** The checkout that was built. */
  root: string;
  /** The environment the export ran with (the settings are read from it). */
  env: Record<string, string | undefined>;
};
