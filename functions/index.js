// @ts-check
// The app's one backend call: a signed-in member of staff asks for the cipher key. No app
// package holds it, on any platform; every call is checked against the account as it is now.
const { initializeApp } = require('firebase-admin/app');
const { getAuth } = require('firebase-admin/auth');
const { onCall } = require('firebase-functions/v2/https');
const { defineList, defineSecret } = require('firebase-functions/params');

const { allowedOrigin, refusal } = require('./access');

/** The key the gauge firmware holds; locally the emulator reads it from .secret.local. */
const cipherKeySecret = defineSecret('KR_CIPHER_KEY');
/** Custom domains the web app is served from besides the project's own Hosting domains. */
const appOrigins = defineList('KR_APP_ORIGINS', {
  default: [],
  description: 'Origins (https://host) of custom domains the web app is served from',
});

/** Where this instance runs, read at each call: the params are only known at run time. */
function deployment() {
  let custom = [];
  try {
    custom = appOrigins.value();
  } catch {
    // Unset: the project's own domains only.
  }
  return {
    project: process.env.GCLOUD_PROJECT,
    custom,
    emulator: process.env.FUNCTIONS_EMULATOR === 'true',
  };
}

/**
 * The cors package's origin callback: a foreign page gets no CORS headers at all, so its
 * browser never lets it read an answer.
 * @param {string | undefined} origin
 * @param {(err: Error | null, allow?: boolean) => void} callback
 */
function corsOrigin(origin, callback) {
  callback(null, origin !== undefined && allowedOrigin(origin, deployment()));
}

/** @type {import('firebase-admin/auth').Auth | null} */
let adminAuth = null;

/** The account's record from Auth (the emulator's in a local run), or null once deleted. */
async function currentAccount(/** @type {string} */ uid) {
  adminAuth ??= getAuth(initializeApp());
  try {
    return await adminAuth.getUser(uid);
  } catch (err) {
    if (/** @type {{ code?: string }} */ (err).code === 'auth/user-not-found') return null;
    throw err;
  }
}

const callable = onCall(
  // The cors package takes a callback; the SDK's type lists the static forms only.
  {
    secrets: [cipherKeySecret],
    cors: /** @type {boolean} */ (/** @type {unknown} */ (corsOrigin)),
  },
  async (request) => {
    const refused = await refusal(request.auth, currentAccount);
    if (refused) throw refused;
    // Never logged: the answer is the one place the key goes.
    return { cipherKey: cipherKeySecret.value() };
  },
);

/**
 * The callable behind an origin check of its own: the Functions emulator opens the SDK's CORS
 * to every origin, and a page elsewhere that calls anyway (its browser would hide the answer)
 * must get no key either. A preflight from there gets no CORS headers; a call, a refusal.
 * @param {import('firebase-functions/v2/https').Request} req
 * @param {import('express').Response} res
 */
function originGuard(req, res) {
  const origin = req.headers.origin;
  if (origin === undefined || allowedOrigin(origin, deployment())) return callable(req, res);
  res.set('Vary', 'Origin');
  if (req.method === 'OPTIONS') {
    res.status(204).end();
    return;
  }
  const message = 'This site may not ask for the cipher key.';
  res.status(403).json({ error: { status: 'PERMISSION_DENIED', message } });
}
// What the deploy and the emulator read of a function (its trigger, its secrets) stays.
Object.defineProperties(originGuard, Object.getOwnPropertyDescriptors(callable));

exports.cipherKey = originGuard;
