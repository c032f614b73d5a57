import { device } from '@/platform';
import { storageText } from '@/platform/storage';
import { apiWithTokens } from '@/request/groups';
import { isDone } from '@/utils/answer';
import { storedTokens, tokenValue } from './session-store';

interface Revocation {
  uat: string;
  /** The tokens of the device as the reader signed out, for when it has none of its own yet. */
  aat: string;
  deviceid: string;
}

/**
 * Sign-outs whose revocation the service has not confirmed, by user token. They live only as long
 * as the process: the device keeps no token of a reader who signed out.
 */
const unrevoked = new WeakMap<object, Map<string, Revocation>>();

function unrevokedOfThisRun(): Map<string, Revocation> {
  const platform = device();
  const revocations = unrevoked.get(platform) ?? new Map<string, Revocation>();
  unrevoked.set(platform, revocations);
  return revocations;
}

async function send(revocation: Revocation): Promise<void> {
  const deviceid = storageText('deviceid') || revocation.deviceid;
  let answer;
  try {
    // The store no longer holds the reader's token, and may hold no application token yet.
    answer = await apiWithTokens({ aat: tokenValue('aat') || revocation.aat, uat: revocation.uat }).my.logout({ deviceid });
  } catch {
    return;
  }
  if (isDone(answer)) unrevokedOfThisRun().delete(revocation.uat);
}

/** What revoking the signed-in reader's token takes, read before a sign-out forgets it. */
export function revocationOfThisDevice(): Revocation {
  return { ...storedTokens(), deviceid: storageText('deviceid') };
}

/** Has the service revoke the user token of a reader the device has already signed out; only an answer that says done settles it. */
export async function revokeUserToken(revocation: Revocation): Promise<void> {
  if (!revocation.uat) return;
  unrevokedOfThisRun().set(revocation.uat, revocation);
  await send(revocation);
}

/** Asks again for the revocations not yet confirmed, at a resume or when the network is back. */
export function retryRevocations(): void {
  for (const revocation of unrevokedOfThisRun().values()) void send(revocation);
}
