// Browsers: the camera through getUserMedia, and the barcode reader for browsers without
// BarcodeDetector (the polyfill's ZXing WebAssembly, served from this site, never a CDN).
// Loaded with the scanner only, never at start.
import { Asset } from 'expo-asset';

import { problemOfError, type CameraProblem } from './cameraProblem';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const READER_WASM: number = require('zxing-wasm/reader/zxing_reader.wasm');

/** Loads and compiles the polyfill's reader now, so the first frame is read without a wait. */
async function prepareReader(): Promise<void> {
  if ('BarcodeDetector' in globalThis) return;
  // The same module expo-camera imports when it finds no BarcodeDetector.
  const { prepareZXingModule } = await import('barcode-detector');
  const wasmUrl = Asset.fromModule(READER_WASM).uri;
  await prepareZXingModule({
    overrides: {
      locateFile: (file: string, prefix: string) =>
        file.endsWith('.wasm') ? wasmUrl : prefix + file,
    },
    fireImmediately: true,
  });
}

/**
 * Readies the reader ahead of Scan, in the same way Scan does, so that the service worker keeps
 * its code and WebAssembly and Scan works with no network.
 */
export function keepReaderForOffline(): Promise<void> {
  return prepareReader();
}

/** Asks for the camera (and readies the reader); null when it may be used, else why not. */
export async function requestCamera(): Promise<CameraProblem | null> {
  if (!window.isSecureContext) return 'insecure';
  if (!navigator.mediaDevices?.getUserMedia) return 'no-camera';
  const reader = prepareReader().then(
    () => null,
    () => 'unavailable' as const,
  );
  try {
    const stream = await navigator.mediaDevices.getUserMedia({ video: true });
    // Only the answer counts here; the camera view opens its own stream.
    stream.getTracks().forEach((track) => track.stop());
  } catch (error) {
    return problemOfError(error);
  }
  return reader;
}

// Streams the page opened while a scanner holds the camera. expo-camera stops those it knows of
// when its view goes, but a stream that arrives after that would keep the camera light on.
let holders = 0;
let opened: MediaStream[] = [];
let original: MediaDevices['getUserMedia'] | null = null;

const stopStream = (stream: MediaStream) => stream.getTracks().forEach((track) => track.stop());

/** Until the returned release is called, every camera stream is noted; release stops them all. */
export function holdCameraStreams(): () => void {
  const devices = navigator.mediaDevices;
  if (!devices?.getUserMedia) return () => {};
  if (holders++ === 0) {
    const upstream = devices.getUserMedia.bind(devices);
    original = devices.getUserMedia;
    devices.getUserMedia = async (constraints) => {
      const stream = await upstream(constraints);
      if (holders > 0) opened.push(stream);
      else stopStream(stream);
      return stream;
    };
  }
  let released = false;
  return () => {
    if (released) return;
    released = true;
    if (--holders > 0) return;
    opened.forEach(stopStream);
    opened = [];
    if (original) devices.getUserMedia = original;
    original = null;
  };
}
