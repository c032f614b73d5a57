import { device } from './index';
import type { CameraSession, CodeListener, ScanResult } from './types';
import { platformTexts } from './platform-texts';

export type { CameraSession, CodeListener, ScanResult } from './types';

export const QR_CODE = 'QR_CODE';

export type ScanFailure = 'refused' | 'missing' | 'failed';

/**
 * A scan that could not run: the camera was refused or is missing, or the scanner broke. Scanning
 * rejects with this error (a cancel is not a failure: it resolves undefined); `message` is meant
 * for the reader.
 */
export class ScannerError extends Error {
  constructor(
    readonly reason: ScanFailure,
    message: string,
  ) {
    super(message);
    this.name = 'ScannerError';
  }
}

/**
 * Reads one code with the platform's own scanner view. Resolves undefined when the reader
 * cancels; rejects with a ScannerError when the camera is refused or missing.
 */
export function scan(): Promise<ScanResult | undefined> {
  return device().scan();
}

/**
 * Shows the rear camera inside `host` (on a phone: behind the page, which must leave that area
 * clear) and reports every code it reads until the session is stopped. Rejects with a ScannerError.
 */
export function openCamera(host: HTMLElement, onCode: CodeListener): Promise<CameraSession> {
  return device().openCamera(host, onCode);
}

/** The reader-facing text of any failure of a scan. */
export function scanFailureText(error: unknown): string {
  if (error instanceof Error && error.message) return error.message;
  return typeof error === 'string' && error ? error : platformTexts.scanFailed;
}
