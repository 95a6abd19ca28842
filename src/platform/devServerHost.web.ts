/** The dev server's "host:port" as this browser reached it: the page's own. */
export function devServerHost(): string | null | undefined {
  return globalThis.location?.host;
}
