/*
 * Reads barcodes from the camera inside the page. openWebCamera loads the detector and asks for
 * the camera side by side, then polls video frames and reports codes until its session is stopped.
 * scanOnce mounts ScannerView with that function and settles one promise when the view finishes or
 * cancelScan ends it. Two module variables hold the shared state: the detector's promise, kept
 * across openings, and the open scan, which later scanOnce calls join.
 */
import { createApp } from 'vue';
import { BarcodeDetector, prepareZXingModule, type BarcodeFormat } from 'barcode-detector/ponyfill';
// The reader's wasm ships with the app: without this override the ponyfill fetches it from a CDN.
import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';
import ScannerView from './ScannerView.vue';
import { platformTexts } from './platform-texts';
import { ScannerError, type CameraSession, type CodeListener, type ScanResult } from './scanner';

const FORMATS: BarcodeFormat[] = ['qr_code', 'ean_13', 'ean_8', 'upc_a', 'upc_e', 'codabar', 'code_39', 'code_93', 'code_128'];
const FRAME_GAP_MS = 100;

let detector: Promise<BarcodeDetector> | undefined;

function loadDetector(): Promise<BarcodeDetector> {
  detector ??= prepareZXingModule({
    overrides: { locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasmUrl : prefix + path) },
    fireImmediately: true,
  }).then(() => new BarcodeDetector({ formats: FORMATS }));
  // A failed load may succeed when the scanner opens again.
  detector.catch(() => {
    detector = undefined;
  });
  // The caller still sees a failed load, because the catch above only adds a handler and leaves
  // this promise rejected.
  return detector;
}

/**
 * Sorts failures by error name; a camera that is busy counts as 'missing' but carries its own
 * text, and an unknown name ends as 'failed'.
 */
function cameraError(error: unknown): ScannerError {
  const name = error instanceof DOMException || error instanceof Error ? error.name : '';
  if (name === 'NotAllowedError' || name === 'SecurityError') return new ScannerError('refused', platformTexts.cameraRefused);
  if (name === 'NotFoundError' || name === 'OverconstrainedError' || name === 'DevicesNotFoundError')
    return new ScannerError('missing', platformTexts.noCamera);
  if (name === 'NotReadableError' || name === 'AbortError') return new ScannerError('missing', platformTexts.cameraBusy);
  return new ScannerError('failed', platformTexts.cameraFailed);
}

/** The rear camera in a video inside `host`, its frames read by the ZXing detector until stopped. */
export async function openWebCamera(host: HTMLElement, onCode: CodeListener): Promise<CameraSession> {
  if (!navigator.mediaDevices?.getUserMedia) throw new ScannerError('missing', platformTexts.noBrowserCamera);
  // Started before the permission prompt, so the wasm loads while the reader decides; it is
  // awaited only once the video plays.
  const reading = loadDetector();
  let stream: MediaStream;
  try {
    stream = await navigator.mediaDevices.getUserMedia({
      audio: false,
      video: { facingMode: { ideal: 'environment' }, width: { ideal: 1280 }, height: { ideal: 720 } },
    });
  } catch (error) {
    throw cameraError(error);
  }
  const video = document.createElement('video');
  // Browsers let a muted inline video start without a tap, and iPhones would otherwise play it
  // full screen.
  video.muted = true;
  video.playsInline = true;
  video.setAttribute('playsinline', '');
  video.srcObject = stream;
  Object.assign(video.style, { width: '100%', height: '100%', objectFit: 'cover', display: 'block' });
  host.append(video);

  let stopped = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const stop = () => {
    // Clearing the timer cannot recall a detection already running, so tick checks this flag again
    // after it.
    stopped = true;
    clearTimeout(timer);
    for (const track of stream.getTracks()) track.stop();
    video.remove();
  };

  let found: BarcodeDetector;
  try {
    await video.play();
    found = await reading;
  } catch {
    stop();
    throw new ScannerError('failed', platformTexts.scannerLoadFailed);
  }

  const track = stream.getVideoTracks()[0];
  const capabilities = (track?.getCapabilities?.() ?? {}) as MediaTrackCapabilities & { torch?: boolean };
  const tick = async () => {
    if (stopped) return;
    if (video.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA) {
      try {
        const [code] = await found.detect(video);
        // Only the first code in a frame is reported, and a code held in view is reported again on
        // later frames.
        if (code && !stopped) onCode({ text: code.rawValue, kind: code.format.toUpperCase() });
      } catch {
        // A frame that cannot be read is skipped; the next one may be readable.
      }
    }
    // The gap starts after detection ends, so reads never overlap: a 40 ms read gives a frame
    // about every 140 ms.
    if (!stopped) timer = setTimeout(() => void tick(), FRAME_GAP_MS);
  };
  void tick();

  return {
    torch: capabilities.torch === true,
    async setTorch(on) {
      await track?.applyConstraints({ advanced: [{ torch: on } as MediaTrackConstraintSet] });
    },
    stop,
  };
}

let open: { result: Promise<ScanResult | undefined>; cancel: () => void } | undefined;

/** Cancels the open scanner view; answers whether one was open. */
export function cancelScan(): boolean {
  if (!open) return false;
  open.cancel();
  return true;
}

/** One code read in a full-screen camera view over the app; a second call while it is open joins it. */
export function scanOnce(): Promise<ScanResult | undefined> {
  if (open) return open.result;
  const holder = document.createElement('div');
  document.body.append(holder);
  let cancel = () => {};
  const result = new Promise<ScanResult | undefined>((resolve, reject) => {
    const finish = (outcome: { code?: ScanResult; error?: ScannerError }) => {
      view.unmount();
      holder.remove();
      // Cleared before the promise settles, so a caller that scans again on the result gets a new
      // view.
      open = undefined;
      if (outcome.error) reject(outcome.error);
      else resolve(outcome.code);
    };
    const view = createApp(ScannerView, { open: openWebCamera, onFinish: finish });
    cancel = () => finish({});
    view.mount(holder);
  });
  // The promise's executor has already run here, so cancel now ends the scan with undefined, not
  // an error.
  open = { result, cancel: () => cancel() };
  return result;
}
