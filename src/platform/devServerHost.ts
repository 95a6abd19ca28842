import Constants from 'expo-constants';

/** The dev server's "host:port" as this phone reached it, when it was. */
export function devServerHost(): string | null | undefined {
  return Constants.expoConfig?.hostUri ?? Constants.expoGoConfig?.debuggerHost;
}
