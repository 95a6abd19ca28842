// What the encrypt screen learns when the cipher key cannot be had for a share.

/**
 * - `offline`: no network, and this device keeps no key for the account;
 * - `notStaff`: the backend refused the account (no staff claim);
 * - `signedOut`: nobody is signed in, or the sign-in is no longer accepted;
 * - `unreachable`: the backend did not answer.
 */
export type CipherKeyProblem = 'offline' | 'notStaff' | 'signedOut' | 'unreachable';

export class CipherKeyError extends Error {
  constructor(readonly problem: CipherKeyProblem) {
    // The message names the reason only: the key never appears in an error.
    super(`The cipher key could not be had: ${problem}`);
    this.name = 'CipherKeyError';
  }
}
