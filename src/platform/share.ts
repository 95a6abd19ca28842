// Hands the encrypted configuration text to the platform's share sheet. Bundlers pick
// share.native.ts or share.web.ts; this file holds the shared types and stands in for the
// native variant wherever no platform is chosen (type checking). The variants import only
// types from here: at run time "./share" inside a variant resolves to the variant itself.

export type ShareOrigin = {
  /** Native view handle of the box the sheet points at on iPad. */
  anchor?: number;
};

/**
 * What became of the text: handed to a share sheet (whatever the person did there), or
 * copied to the clipboard because the browser could not share it, or neither.
 */
export type ShareOutcome =
  { kind: 'shared' } | { kind: 'cancelled' } | { kind: 'copied' } | { kind: 'copyFailed' };

export { SHARE_SUBJECT, shareConfigText } from './share.native';
