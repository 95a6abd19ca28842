// What the encrypt screen's alert says when a share cannot get the cipher key. The values on
// the screen stay, so every text says what to do next.
import type { CipherKeyProblem } from '../platform/cipherKeyTypes';

export const CIPHER_KEY_ALERT_TITLE = 'KR Config Encrypt';

const TEXTS: Record<CipherKeyProblem, string> = {
  offline:
    'No network, and this device keeps no cipher key for your account. Your values are kept: connect to the network and share again.',
  notStaff:
    'This account may not encrypt configurations: it is not set up as staff. Ask your administrator to set it up.',
  signedOut: 'Your sign-in is no longer accepted. Log out, sign in again and share again.',
  unreachable:
    'The cipher key could not be fetched. Your values are kept: check the network and share again.',
};

export function cipherKeyProblemText(problem: CipherKeyProblem): string {
  return TEXTS[problem];
}
