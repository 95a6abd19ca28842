// @ts-check
// The web app's one backend call: a signed-in member of staff asks for the cipher key. Web
// builds are public files and hold no key; phones keep theirs inside the app package.
const { HttpsError, onCall } = require('firebase-functions/v2/https');
const { defineSecret } = require('firebase-functions/params');

/** The key the gauge firmware holds; locally the emulator reads it from .secret.local. */
const cipherKeySecret = defineSecret('KR_CIPHER_KEY');

/** The custom claim an account needs to get the key (README: how to set it). */
const STAFF_CLAIM = 'staff';

/**
 * Why a caller may not have the key, or null when it may. Kept apart from onCall so the
 * rule reads on its own.
 * @param {{ uid?: string, token: Record<string, unknown> } | undefined} auth
 * @returns {HttpsError | null}
 */
function refusal(auth) {
  // A token naming no account is no sign-in (the emulator decodes tokens without checking).
  if (!auth || typeof auth.uid !== 'string' || auth.uid === '') {
    return new HttpsError('unauthenticated', 'Sign in to get the cipher key.');
  }
  if (auth.token[STAFF_CLAIM] !== true) {
    return new HttpsError('permission-denied', 'This account is not set up as staff.');
  }
  return null;
}

exports.cipherKey = onCall({ secrets: [cipherKeySecret] }, (request) => {
  const refused = refusal(request.auth);
  if (refused) throw refused;
  // Never logged: the answer is the one place the key goes.
  return { cipherKey: cipherKeySecret.value() };
});
