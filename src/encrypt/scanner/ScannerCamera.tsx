// The camera and its barcode reader: the part of the scanner that loads only when Scan is
// pressed (a chunk of its own on the web), with expo-camera and the browser's reader.
import { CameraView, type BarcodeScanningResult, type BarcodeSettings } from 'expo-camera';
import { useLayoutEffect, useRef } from 'react';
import { StyleSheet } from 'react-native';

import { holdCameraStreams, keepReaderForOffline, requestCamera } from '../../platform/camera';
import { problemOfError, type CameraProblem } from '../../platform/cameraProblem';

export { keepReaderForOffline, requestCamera };

// The formats meter labels carry.
const SCANNER_SETTINGS: BarcodeSettings = { barcodeTypes: ['code128', 'qr', 'datamatrix'] };

export type ScannerCameraProps = {
  /** The first code read, exactly as the label holds it. Called once. */
  onScanned: (text: string) => void;
  onProblem: (problem: CameraProblem) => void;
};

export function ScannerCamera({ onScanned, onProblem }: ScannerCameraProps) {
  const done = useRef(false);
  // A layout effect runs before the camera's own effects, which open its stream.
  useLayoutEffect(() => holdCameraStreams(), []);

  const onBarcodeScanned = ({ data }: BarcodeScanningResult) => {
    // The reader goes on reporting every code in sight until the view closes.
    if (done.current) return;
    done.current = true;
    onScanned(data);
  };
  const onMountError = (error: unknown) => {
    if (done.current) return;
    done.current = true;
    // Browsers name what failed; a phone's camera that will not start is most often in use.
    const problem = problemOfError(error);
    onProblem(problem === 'unavailable' ? 'busy' : problem);
  };

  return (
    <CameraView
      style={StyleSheet.absoluteFill}
      facing="back"
      barcodeScannerSettings={SCANNER_SETTINGS}
      onBarcodeScanned={onBarcodeScanned}
      onMountError={onMountError}
    />
  );
}
