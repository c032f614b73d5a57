import { showConfirmDialog, showDialog } from 'vant';
import 'vant/es/dialog/style/index.mjs';
import type { ModalOptions } from './types';

/** Loaded on the first modal, so the start carries no dialog code. */
export async function vantModal({ title, content, showCancel = true, confirmText, cancelText }: ModalOptions): Promise<boolean> {
  const options = { title, message: content, confirmButtonText: confirmText, cancelButtonText: cancelText };
  if (!showCancel) {
    await showDialog(options);
    return true;
  }
  try {
    await showConfirmDialog(options);
    return true;
  } catch {
    return false;
  }
}
