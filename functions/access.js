// @ts-check
// Who may have the cipher key: which pages may ask, and which accounts. Plain functions, so the
// rules read (and are tested) apart from the callable.
const { HttpsError } = require('firebase-functions/v2/https');

/** The custom claim an account needs to get the key (README: how to set it). */
const STAFF_CLAIM = 'staff';

/** The emulator's own run: the app is served from this machine (dev server, Hosting emulator). */
const LOCAL_ORIGIN = /^http:\/\/(localhost|127\.\d{1,3}\.\d{1,3}\.\d{1,3}|\[::1\]):\d{1,5}$/;

/**
 * Whether a browser page at origin may call: the project's Hosting domains, the custom ones
 * in KR_APP_ORIGINS, and in an emulator run pages on this machine. A phone app sends no Origin.
 * @param {string} origin
 * @param {{ project?: string, custom?: string[], emulator?: boolean }} where
 */
function allowedOrigin(origin, { project, custom = [], emulator = false }) {
  const own = project ? [`https://${project}.web.app`, `https://${project}.firebaseapp.com`] : [];
  const listed = custom.map((entry) => entry.trim().replace(/\/+$/, '')).filter(Boolean);
  if ([...own, ...listed].includes(origin)) return true;
  return emulator && LOCAL_ORIGIN.test(origin);
}

/**
 * @typedef {{ uid: string, disabled: boolean, customClaims?: Record<string, unknown>,
 *   tokensValidAfterTime?: string }} Account
 */

/**
 * Why a caller may not have the key, or null when it may: the token first, then the account
 * as it is now (a claim removed, the account disabled or its tokens revoked after the token
 * was issued count at once, not when the token expires).
 * @param {{ uid?: string, token: Record<string, unknown> } | undefined} auth
 * @param {(uid: string) => Promise<Account | null>} account null for a deleted account
 * @returns {Promise<HttpsError | null>}
 */
async function refusal(auth, account) {
  // A token naming no account is no sign-in (the emulator decodes tokens without checking).
  if (!auth || typeof auth.uid !== 'string' || auth.uid === '') {
    return new HttpsError('unauthenticated', 'Sign in to get the cipher key.');
  }
  const user = await account(auth.uid);
  if (!user || user.disabled) {
    return new HttpsError('unauthenticated', 'This account can no longer sign in.');
  }
  const authTime = Number(auth.token.auth_time);
  const validAfter = user.tokensValidAfterTime ? Date.parse(user.tokensValidAfterTime) : NaN;
  if (!Number.isFinite(authTime) || authTime * 1000 < validAfter) {
    return new HttpsError('unauthenticated', 'This sign-in has been revoked: sign in again.');
  }
  if (user.customClaims?.[STAFF_CLAIM] !== true) {
    return new HttpsError('permission-denied', 'This account is not set up as staff.');
  }
  return null;
}

module.exports = { STAFF_CLAIM, allowedOrigin, refusal };
