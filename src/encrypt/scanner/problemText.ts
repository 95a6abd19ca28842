// The one line the serial dialog shows when the camera cannot scan, the same on phones and in
// browsers; each says which problem it is and that typing still works.
import type { CameraProblem } from '../../platform/cameraProblem';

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
