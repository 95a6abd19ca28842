/** The middle value; for an even count, the mean of the two middle ones. */
export function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const mid = s.length >> 1;
  return s.length % 2 ? s[mid]! : (s[mid - 1]! + s[mid]!) / 2;
}

/** Each pair's ratio a[i] / b[i]: runs that alternated are compared run by run. */
export function pairRatios(a: number[], b: number[]): number[] {
  return a.slice(0, b.length).map((x, i) => x / b[i]!);
}

/** "median (min-max)", each figure formatted by show. */
export function spread(xs: number[], show: (x: number) => string): string {
  if (xs.length === 0) return 'n/a';
  return `${show(median(xs))} (${show(Math.min(...xs))}-${show(Math.max(...xs))})`;
}

/**
 * The two sides of pair `run` in ABBA order (a then b, then b then a, ...), so that neither
 * side always runs first, right after the other or after a pause.
 */
export async function abba(run: number, a: () => Promise<void>, b: () => Promise<void>) {
  if (run % 2 === 0) {
    await a();
    await b();
  } else {
    await b();
    await a();
  }
}

/** abba for synchronous sides. */
export function abbaSync(run: number, a: () => void, b: () => void): void {
  if (run % 2 === 0) {
    a();
    b();
  } else {
    b();
    a();
  }
}
