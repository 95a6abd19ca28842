// What the serial dialog's Scan button is doing: idle, starting the camera, showing it, or
// showing why it cannot. The camera and its reader load only when Scan is pressed.
import { useCallback, useEffect, useRef, useState, type ComponentType } from 'react';

import type { CameraProblem } from '../../platform/cameraProblem';
import { loadScanner } from './loadScanner';
import type { ScannerCameraProps } from './ScannerCamera';

export type ScanState =
  | { kind: 'idle' }
  | { kind: 'starting' }
  | { kind: 'camera'; Camera: ComponentType<ScannerCameraProps> }
  | { kind: 'problem'; problem: CameraProblem };

export type SerialScan = {
  state: ScanState;
  /** Scan pressed: load the scanner, ask for the camera, then show it. */
  start: () => void;
  /** Cancel, Escape or Back in the camera view: back to the dialog, the field unchanged. */
  cancel: () => void;
  onScanned: (text: string) => void;
  onProblem: (problem: CameraProblem) => void;
};

/** The scanner of a dialog that is open; it stops and forgets everything when the dialog closes. */
export function useSerialScan(visible: boolean, fill: (text: string) => void): SerialScan {
  const [state, setState] = useState<ScanState>({ kind: 'idle' });
  // Each start gets a number; an answer for an older start (cancelled, closed) is dropped.
  const attempt = useRef(0);

  const [wasVisible, setWasVisible] = useState(visible);
  if (wasVisible !== visible) {
    setWasVisible(visible);
    if (!visible) setState({ kind: 'idle' });
  }
  useEffect(() => {
    if (!visible) attempt.current++;
  }, [visible]);
  useEffect(
    () => () => {
      attempt.current++;
    },
    [],
  );

  const start = useCallback(() => {
    const mine = ++attempt.current;
    setState({ kind: 'starting' });
    void (async () => {
      let next: ScanState;
      try {
        const scanner = await loadScanner();
        const problem = await scanner.requestCamera();
        next = problem
          ? { kind: 'problem', problem }
          : { kind: 'camera', Camera: scanner.ScannerCamera };
      } catch {
        next = { kind: 'problem', problem: 'unavailable' };
      }
      if (attempt.current === mine) setState(next);
    })();
  }, []);

  const cancel = useCallback(() => {
    attempt.current++;
    setState({ kind: 'idle' });
  }, []);

  const onScanned = useCallback(
    (text: string) => {
      attempt.current++;
      setState({ kind: 'idle' });
      fill(text);
    },
    [fill],
  );

  const onProblem = useCallback((problem: CameraProblem) => {
    attempt.current++;
    setState({ kind: 'problem', problem });
  }, []);

  return { state, start, cancel, onScanned, onProblem };
}
