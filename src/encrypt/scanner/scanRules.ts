// Why the camera cannot scan, and the one line the serial dialog shows for it. Pure, so the
// phone and browser paths share the wording and a table test covers every case.

export type CameraProblem = 'denied' | 'no-camera' | 'busy' | 'insecure' | 'unavailable';

/** The formats meter labels carry, in expo-camera's names. */
export const SERIAL_BARCODE_TYPES = ['code128', 'qr', 'datamatrix'] as const;

const PROBLEM_TEXT: Record<CameraProblem, string> = {
  denied: 'Camera permission refused: type the serial number instead.',
  'no-camera': 'No camera found: type the serial number instead.',
  busy: 'The camera is in use by another app: type the serial number instead.',
  insecure: 'The camera needs a secure (https) page: type the serial number instead.',
  unavailable: 'The scanner could not start: type the serial number instead.',
};

export function problemText(problem: CameraProblem): string {
  return PROBLEM_TEXT[problem];
}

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
