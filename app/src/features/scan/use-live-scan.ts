import { onBeforeUnmount, ref, type Ref } from 'vue';
import { onHide, onLoad, onShow } from '@/platform/lifecycle';
import { toast } from '@/platform/notices';
import { openCamera, scanFailureText, type CameraSession, type ScanResult } from '@/platform/scanner';
import { dispatchScan, type BarcodeMode } from './home-scan';

/** What a barcode read on the scanner screen is for, in the order its choices show. */
export const SCAN_MODES: readonly { mode: BarcodeMode; label: string }[] = [
  { mode: 'search', label: '条码检索' },
  { mode: 'homeDelivery', label: '网借服务' },
  { mode: 'phoneBorrowing', label: '手机借书' },
];
// The camera keeps seeing the code it just read; it is read again only after this pause.
const RESCAN_PAUSE_MS = 3000;

/**
 * The scanner screen's live camera in `host`: open while the screen shows and stopped while it is
 * hidden, each code it reads handed on as `mode` says, and its torch where the camera has one.
 */
export function useLiveScan(host: Ref<HTMLElement | undefined>) {
  const mode = ref<BarcodeMode>('search');
  const torchAvailable = ref(false);
  const torchOn = ref(false);
  let session: CameraSession | undefined;
  // A camera that opens after the screen was hidden, or after a newer opening, is stopped at once.
  let opening = 0;
  let handling = false;
  let pause: ReturnType<typeof setTimeout> | undefined;

  async function onCode(code: ScanResult) {
    if (handling) return;
    handling = true;
    try {
      await dispatchScan(code, mode.value);
    } finally {
      pause = setTimeout(() => (handling = false), RESCAN_PAUSE_MS);
    }
  }

  async function start() {
    if (session || !host.value) return;
    const attempt = ++opening;
    try {
      const opened = await openCamera(host.value, (code) => void onCode(code));
      if (attempt !== opening) {
        opened.stop();
        return;
      }
      session = opened;
      torchAvailable.value = opened.torch;
    } catch (error) {
      if (attempt === opening) toast(scanFailureText(error));
    }
  }

  function stop() {
    opening += 1;
    session?.stop();
    session = undefined;
    torchOn.value = false;
  }

  async function toggleTorch() {
    if (!session?.torch) return;
    try {
      await session.setTorch(!torchOn.value);
      torchOn.value = !torchOn.value;
    } catch (error) {
      toast(scanFailureText(error));
    }
  }

  onLoad(() => toast('使用一下相机，谢谢'));
  onShow(() => void start());
  onHide(stop);
  onBeforeUnmount(() => {
    stop();
    clearTimeout(pause);
  });

  return { mode, torchAvailable, torchOn, toggleTorch };
}
