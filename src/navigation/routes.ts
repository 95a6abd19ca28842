// Routes of the root navigator. The gate decides which set exists: signed out only Auth,
// signed in Home and the screens pushed above it.
export type RootStackParamList = {
  Auth: undefined;
  Home: undefined;
  Encrypt: undefined;
};
