import type { ShareContent, ShareOutcome, ToastOptions } from './types';

export interface CopyTools {
  copyText(text: string): Promise<void>;
  toast(options: ToastOptions): void;
}

/** Where no share sheet can be had, the address (or the text) goes to the clipboard and the reader is told so. */
export async function copyInstead(content: ShareContent, { copyText, toast }: CopyTools): Promise<ShareOutcome> {
  try {
    await copyText(content.url || content.text);
  } catch {
    return 'failed';
  }
  toast({ title: content.copiedNotice, icon: 'none' });
  return 'copied';
}
