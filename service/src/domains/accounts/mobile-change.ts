import type { LibraryDatabase } from '../../db/migrate.ts';
import { lastSmsSentAt, newSmsCode, queueSms, SMS_RESEND_MS } from './store/codes.ts';
import { contactDetailsOf, setContactDetails, type ContactDetails } from './store/contact-details.ts';
import { storeMobileProof, takeMobileProof, type ProofCheck } from './store/mobile-proofs.ts';

export const maskMobile = (mobile: string): string => `${mobile.slice(0, 3)}****${mobile.slice(-4)}`;

/** The stand-in sends no SMS: each message goes to the dev outbox and, outside tests, to the console. */
function send(db: LibraryDatabase, message: { mobile: string; code: string; text: string }, now: number): void {
  queueSms(db, message, now);
  if (process.env.NODE_ENV !== 'test') console.info(`[短信] ${message.mobile}：${message.text}`);
}

/**
 * Sends a code to the number the reader asked to change to, which is how the number is shown to be
 * theirs. A number gets at most one SMS a minute, the sign-in's rule, so the page sends nobody a flood.
 */
export function sendMobileProof(
  db: LibraryDatabase,
  readerId: number,
  mobile: string,
  now: number,
): { sent: true } | { waitSeconds: number } {
  const last = lastSmsSentAt(db, mobile);
  if (last !== undefined && now - last < SMS_RESEND_MS) return { waitSeconds: Math.ceil((SMS_RESEND_MS - (now - last)) / 1000) };
  const code = newSmsCode();
  storeMobileProof(db, readerId, mobile, code, now);
  send(
    db,
    {
      mobile,
      code,
      text: `Lunmere图书馆：您正在将读者证绑定的手机号改为本号码，验证码 ${code}，5分钟内有效。如非本人操作，请忽略本短信。`,
    },
    now,
  );
  return { sent: true };
}

/** Keeps the reader's new details once the code typed is the one sent to the new number, and tells the old number. */
export function changeContactDetails(
  db: LibraryDatabase,
  readerId: number,
  details: ContactDetails,
  code: string,
  now: number,
): ProofCheck {
  const check = takeMobileProof(db, readerId, details.mobile, code, now);
  if (check.kind !== 'proven') return check;
  const old = contactDetailsOf(db, readerId)?.mobile ?? '';
  setContactDetails(db, readerId, details, { at: now, proven: true });
  if (old && old !== details.mobile) {
    send(
      db,
      {
        mobile: old,
        code: '',
        text: `Lunmere图书馆：您读者证绑定的手机号已改为 ${maskMobile(details.mobile)}。如非本人操作，请尽快联系本馆。`,
      },
      now,
    );
  }
  return check;
}
