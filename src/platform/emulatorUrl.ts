// Which address reaches the local Auth emulator. The packaged config names 127.0.0.1, which is
// right for a browser on the developer's machine but is the phone itself on a phone: there, a
// development run (Expo Go, or the phone's browser on the dev server's network address) uses
// the host the phone reached the dev server on, where `npm start -- --lan` lets the emulator
// listen too.

const LOOPBACK = /^(127\.\d+\.\d+\.\d+|localhost|\[::1\])$/i;
const URL_PARTS = /^([a-z][a-z0-9+.-]*:\/\/)(\[[^\]]*\]|[^/:?#]*)(.*)$/i;

export type RunInfo = {
  /** A development build served by the dev server. */
  isDev: boolean;
  /** The dev server's "host:port" as the app reached it (expo-constants' hostUri; the page's). */
  devServerHost: string | null | undefined;
};

/** The host part of "host:port", "[v6]:port" or a bare host. */
function hostOf(hostAndPort: string): string {
  if (hostAndPort.startsWith('[')) return hostAndPort.slice(0, hostAndPort.indexOf(']') + 1);
  const parts = hostAndPort.split(':');
  // A bare IPv6 address has more than one colon and no port.
  return parts.length > 2 ? `[${hostAndPort}]` : (parts[0] ?? '');
}

export function emulatorUrlFor(configured: string, run: RunInfo): string {
  if (!run.isDev || !run.devServerHost) return configured;
  const parts = URL_PARTS.exec(configured);
  if (!parts || !LOOPBACK.test(parts[2] ?? '')) return configured;
  const host = hostOf(run.devServerHost);
  if (host === '' || LOOPBACK.test(host)) return configured;
  return `${parts[1]}${host}${parts[3]}`;
}
