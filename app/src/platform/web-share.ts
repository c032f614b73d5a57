import { copyInstead, type CopyTools } from './copy-instead';
import type { ShareContent, ShareOutcome } from './types';

/** The parts of the browser a web share uses. */
export interface WebShareTools extends CopyTools {
  navigator: { share?: Navigator['share']; canShare?: Navigator['canShare'] };
}

const isAbort = (error: unknown) => error instanceof Error && error.name === 'AbortError';

/**
 * The browser's own share sheet where it has one; otherwise, or when it refuses the content, the
 * address is copied. A dismissed sheet is the reader's choice and copies nothing.
 */
export async function webShare(content: ShareContent, tools: WebShareTools): Promise<ShareOutcome> {
  const { share, canShare } = tools.navigator;
  const data: ShareData = { title: content.title, text: content.text, ...(content.url ? { url: content.url } : {}) };
  if (share && (!canShare || canShare.call(tools.navigator, data))) {
    try {
      await share.call(tools.navigator, data);
      return 'shared';
    } catch (error) {
      if (isAbort(error)) return 'cancelled';
    }
  }
  return copyInstead(content, tools);
}

/** Saves `text` as the file `name` through the browser's download. */
export function downloadTextFile(name: string, mime: string, text: string): ShareOutcome {
  const address = URL.createObjectURL(new Blob([text], { type: mime }));
  const link = document.createElement('a');
  link.href = address;
  link.download = name;
  link.rel = 'noopener';
  document.body.append(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(address), 0);
  return 'shared';
}
