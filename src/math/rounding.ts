// Plain number helpers with no UI in them, for the encrypt core and the layout rules alike.

/** Rounds to the nearest integer with halves away from zero (Math.round sends -0.5 up). */
export function roundHalfAwayFromZero(x: number): number {
  return x < 0 ? -Math.round(-x) : Math.round(x);
}
