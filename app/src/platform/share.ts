import { device } from './index';
import type { ShareContent, ShareOutcome } from './types';

export type { ShareContent, ShareOutcome } from './types';

/**
 * Hands a link to the system's share sheet. Where there is none the address is copied and the
 * reader told with `copiedNotice`; a dismissed sheet resolves 'cancelled', and nothing rejects.
 */
export function shareLink(content: ShareContent): Promise<ShareOutcome> {
  return device().share(content);
}

/** Hands a text file to the system: downloaded in a browser, offered to the apps that open it on a phone. */
export function shareFile(name: string, mime: string, text: string): Promise<ShareOutcome> {
  return device().shareFile(name, mime, text);
}
