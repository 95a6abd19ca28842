// The Functions SDK in a chunk of its own: only signed-in staff on the web need it, so the
// sign-in screen draws without it.
export const loadFunctionsSdk = () => import('firebase/functions');
