import { device } from '@/platform';

// A code is read by the gates' scanners more easily on a bright screen; the platform may not allow it.
export function raiseBrightness(): void {
  void device()
    .setBrightness(1)
    .catch(() => {});
}

export function restoreBrightness(): void {
  void device()
    .restoreBrightness()
    .catch(() => {});
}
