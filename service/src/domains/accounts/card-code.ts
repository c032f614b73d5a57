import { createHmac, timingSafeEqual } from 'node:crypto';
import { signingKey } from '../../security/keys.ts';

/** How long a card code shown on the phone opens the self-service machines and gates. */
export const CARD_CODE_LIFETIME_MS = 60 * 1000;

const PREFIX = 'LUNLIB-CARD';

const mac = (cardNo: string, issued: string, secret: string) =>
  createHmac('sha256', signingKey(secret, 'card-code')).update(`${PREFIX}:${cardNo}:${issued}`).digest('hex').slice(0, 20);

/** The text of a reader's card code: the card number, when it was drawn and a signature over both. */
export function cardCodeText(cardNo: string, now: number, secret: string): string {
  const issued = String(now);
  return `${PREFIX}:${cardNo}:${issued}:${mac(cardNo, issued, secret)}`;
}

/** The card number a scanned card code stands for, while it is valid; undefined for anything else. */
export function readCardCode(text: string, now: number, secret: string): string | undefined {
  const match = /^LUNLIB-CARD:(\d{1,20}):(\d{1,15}):([0-9a-f]{20})$/.exec(text);
  if (!match) return undefined;
  const [, cardNo, issued, given] = match as unknown as [string, string, string, string];
  const age = now - Number(issued);
  if (age < 0 || age >= CARD_CODE_LIFETIME_MS) return undefined;
  return timingSafeEqual(Buffer.from(given), Buffer.from(mac(cardNo, issued, secret))) ? cardNo : undefined;
}
