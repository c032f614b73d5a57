import { eastHallSso } from '@/core/links/reservation-sso';
import { isSignedIn } from '@/core/session/session-store';
import { promptSignIn } from '@/core/session/sign-in-prompt';
import { decodeOnce } from '@/utils/query';
import { scanResultPage } from './scan-rules';

/** The reservation-system page the scan result screen shows for its encoded link; a signed-out reader is asked to sign in. */
export async function scanResultAddress(encodedLink: string | undefined): Promise<string | undefined> {
  if (!isSignedIn()) {
    promptSignIn();
    return undefined;
  }
  const page = scanResultPage(decodeOnce(encodedLink));
  const returned = await eastHallSso(page.path, true).catch(() => undefined);
  return returned ? page.finish(returned) : undefined;
}
