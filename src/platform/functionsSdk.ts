// The Functions SDK loaded when first needed: on the web a chunk of its own, so the sign-in
// screen draws without it.
export const loadFunctionsSdk = () => import('firebase/functions');
