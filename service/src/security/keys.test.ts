/*
 * Checks that card codes, reservation codes and signed links are accepted when the service makes
 * them and refused when signed with the bare secret. Each entry supplies a maker, a forger and a
 * reader, and one test body runs them all.
 */
import { createHmac } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { cardCodeText, readCardCode } from '../domains/accounts/card-code.ts';
import { readReservationCode, reservationCodeText } from '../domains/places/reservation-code.ts';
import { signAuthorisation, verifySignature } from './signing.ts';

const SECRET = 'one-secret-for-every-signature';
const now = Date.parse('2025-03-10T09:30:00');
const rawMac = (body: string) => createHmac('sha256', SECRET).update(body).digest('hex');

// Each kind of signed text as the service makes it, and as anyone could forge it by signing with the secret itself.
const kinds = [
  {
    kind: 'a reader-card code',
    made: () => cardCodeText('2100000001', now, SECRET),
    // The forgery copies the layout and the 20-digit signature length, so only the key differs.
    forged: () => `LUNLIB-CARD:2100000001:${now}:${rawMac(`LUNLIB-CARD:2100000001:${now}`).slice(0, 20)}`,
    accepted: (text: string) => readCardCode(text, now, SECRET) === '2100000001',
  },
  {
    kind: 'a reservation code',
    made: () => reservationCodeText('2100000001', now, SECRET),
    forged: () => `LUNLIB-YY|2100000001|${now}|${rawMac(`LUNLIB-YY|2100000001|${now}`).slice(0, 16)}`,
    // Takes the secret before the time, the reverse of `readCardCode`.
    accepted: (text: string) => readReservationCode(text, SECRET, now) === '2100000001',
  },
  {
    kind: 'a signed link',
    made: () => signAuthorisation('client', 'token', String(now), SECRET),
    // The signed text joins its three parts without separators, and the full digest is kept.
    forged: () => rawMac(`clienttoken${now}`),
    accepted: (sign: string) => verifySignature({ client_id: 'client', accessToken: 'token', timestamp: String(now), sign }, SECRET),
  },
];

describe('one signing secret, a key of its own for each kind of signed text', () => {
  it.each(kinds)('accepts $kind the service made and refuses one signed with the bare secret', ({ made, forged, accepted }) => {
    // Shows that the reader works, so the refusal below is not just a reader that rejects
    // everything.
    expect(accepted(made())).toBe(true);
    expect(accepted(forged())).toBe(false);
  });
});
