import { Share } from '@capacitor/share';
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { copyInstead, type CopyTools } from './copy-instead';
import type { ShareContent, ShareOutcome } from './types';

// Both phones' share plug-ins reject a dismissed sheet with this message.
const CANCELED = /cancel/i;

const isCancel = (error: unknown) => CANCELED.test(error instanceof Error ? error.message : String(error ?? ''));

/** The system's share sheet; a sheet that cannot open leaves the address on the clipboard instead. */
export async function nativeShare(content: ShareContent, tools: CopyTools): Promise<ShareOutcome> {
  try {
    await Share.share({ title: content.title, text: content.text, url: content.url, dialogTitle: content.title });
    return 'shared';
  } catch (error) {
    return isCancel(error) ? 'cancelled' : copyInstead(content, tools);
  }
}

/** The file is written into the cache folder, which the system may empty, and its address handed to the share sheet. */
export async function nativeShareFile(name: string, text: string): Promise<ShareOutcome> {
  let uri: string;
  try {
    ({ uri } = await Filesystem.writeFile({ path: name, data: text, directory: Directory.Cache, encoding: Encoding.UTF8 }));
  } catch {
    return 'failed';
  }
  try {
    await Share.share({ files: [uri] });
    return 'shared';
  } catch (error) {
    return isCancel(error) ? 'cancelled' : 'failed';
  }
}
