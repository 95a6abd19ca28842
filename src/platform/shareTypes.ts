// What both share variants agree on: the subject and the shapes they take and give.

export const SHARE_SUBJECT = 'KR Encrypted Config';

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
