import type { Query } from '@/platform/stack';
import { base64Encode } from '@/utils/base64';

/** The e-reading portal with the reader's tokens, each empty when absent. */
export function eReadingAddress(host: string, tokens: { aat: string; uat: string }): string {
  return `${host}/zhuanti/zsm/?v=2023&aat=${tokens.aat}&uat=${tokens.uat}&fromapp=lunlib.szyd`;
}

export const PAYMENT_CALLBACK = 'lunlibrary://pages/pagesLogin/pages/login/signUp';

export interface ClientCredentials {
  accessToken: string;
  client_id: string;
  timestamp: string;
  sign: string;
}

/** The payment system's transaction records, with the order the payment app handed back when there is one. */
export function transactionsAddress(payHost: string, auth: ClientCredentials, order: Query): string {
  const base =
    `${payHost}?accessToken=${auth.accessToken}&clientId=${auth.client_id}&timestamp=${auth.timestamp}&sign=${auth.sign}` +
    `&origin=app&callbackUrl=${PAYMENT_CALLBACK}`;
  if (!order.order_no) return base;
  return (
    `${base}&orderNo=${order.order_no}&pay_amt=${order.pay_amt ?? ''}&pay_channel=${order.pay_channel ?? ''}` +
    `&id=${order.id ?? ''}&payStatus=${order.status ?? ''}`
  );
}

const PAYMENT_RETURN = 'backfromalipay';

/**
 * The order fields of a return from the payment app: the text after the first "?" of the launch
 * arguments, up to a second "?"; undefined when the arguments are no payment return.
 */
export function paymentReturnQuery(launch: string | undefined): string | undefined {
  if (!launch?.includes(PAYMENT_RETURN)) return undefined;
  const at = launch.indexOf('?');
  if (at < 0) return '';
  return launch.slice(at + 1).split('?')[0];
}

/** Standard Base64 of the borrower number and the suffix; the address adds "==" after it. */
export function readingBillSignature(borrower: string, suffix: string): string {
  return base64Encode(`${borrower}${suffix}`);
}

/**
 * The reader's reading bill. The signature can be made by anyone who knows a borrower number, so
 * the reader's access token goes along, and the bill system shows the bill only to its reader.
 */
export function readingBillAddress(host: string, borrower: string, suffix: string, accessToken: string): string {
  return `${host}/paperbook/trans.html?v=2021&code=${borrower}&sign=${readingBillSignature(borrower, suffix)}==&ref=wechat&accessToken=${accessToken}`;
}
