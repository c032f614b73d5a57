import { createHmac, timingSafeEqual } from 'node:crypto';
import { signingKey } from './keys.ts';

/** What `queryAuthInfo` hands the app and the app passes on to the reservation web systems. */
export interface SignedAuthorisation {
  client_id: string;
  accessToken: string;
  timestamp: string;
  sign: string;
}

/** HMAC-SHA256 (hex) with the link key of `secret` over client id, access token and time stamp, concatenated in that order. */
export function signAuthorisation(clientId: string, accessToken: string, timestamp: string, secret: string): string {
  return createHmac('sha256', signingKey(secret, 'link'))
    .update(clientId + accessToken + timestamp)
    .digest('hex');
}

/**
 * True when `sign` was made with `secret` over the other three fields. With an age limit, the
 * time stamp must also lie no further than `maxAgeMs` from `now`, the service's clock (a replayed
 * old link is refused).
 */
export function verifySignature(auth: SignedAuthorisation, secret: string, age?: { now: number; maxAgeMs: number }): boolean {
  if (age && (!/^\d+$/.test(auth.timestamp) || Math.abs(age.now - Number(auth.timestamp)) > age.maxAgeMs)) return false;
  const expected = Buffer.from(signAuthorisation(auth.client_id, auth.accessToken, auth.timestamp, secret), 'hex');
  const given = /^[0-9a-f]{64}$/i.test(auth.sign) ? Buffer.from(auth.sign, 'hex') : Buffer.alloc(0);
  return given.length === expected.length && timingSafeEqual(given, expected);
}
