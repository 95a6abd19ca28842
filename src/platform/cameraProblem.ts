// Why the camera cannot scan, as a browser's failed request names it. Pure; only the scanner
// imports it at run time (the serial dialog's lines are in encrypt/scanner/problemText.ts), so
// no module is shared with the screens and nothing of the scanner loads before Scan.

export type CameraProblem = 'denied' | 'no-camera' | 'busy' | 'insecure' | 'unavailable';

/** The problem a browser's failed camera request names (a DOMException's name). */
export function problemOfError(error: unknown): CameraProblem {
  const name = error instanceof Error || isNamed(error) ? error.name : '';
  switch (name) {
    case 'NotAllowedError':
    case 'PermissionDeniedError':
      return 'denied';
    // A page the browser will not trust with the camera reports itself as a security error.
    case 'SecurityError':
      return 'insecure';
    case 'NotFoundError':
    case 'DevicesNotFoundError':
    case 'OverconstrainedError':
      return 'no-camera';
    case 'NotReadableError':
    case 'TrackStartError':
    case 'AbortError':
      return 'busy';
    default:
      return 'unavailable';
  }
}

function isNamed(value: unknown): value is { name: string } {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { name?: unknown }).name === 'string'
  );
}
