import type { AnswerOf } from '@lunmere/contract';
import type { TextKey } from '@/locale';
import type { RouteUrl } from '@/platform/navigation';
import { asText } from '@/utils/answer';

/** How a row is opened when it is not simply its target screen. */
export type FunctionType = 'wjdd' | 'wdscj' | 'xszf' | 'ydzd' | 'xgxx' | '';

export interface FunctionEntry {
  id: number;
  text: TextKey;
  icon: string;
  target: RouteUrl | '';
  type: FunctionType;
  /** Opens without a sign-in. */
  dontChack: boolean;
}

const entry = (id: number, text: TextKey, icon: string, target: RouteUrl | '', type: FunctionType = '', dontChack = false): FunctionEntry => ({
  id,
  text,
  icon,
  target,
  type,
  dontChack,
});

export const MY_RESERVATIONS_ID = 4;

export const FUNCTIONS: readonly FunctionEntry[] = [
  entry(2, 'WODE.XJDDan', 'delivery', '', 'wjdd'),
  entry(3, 'WODE.YJTShu', 'loans', 'pagesService/pages/booksInfomation/borrowBooks?pages=my'),
  entry(MY_RESERVATIONS_ID, 'WODE.WDYYue', 'reservations', 'pagesService/pages/serviceInfomation/myReserve'),
  entry(12, 'WODE.WDSCJia', 'favourites', '', 'wdscj'),
  entry(22, 'WODE.XSZFu', 'payments', 'pagesWebview/myTransactions/myTransactions', 'xszf'),
  entry(20, 'WODE.YDZDan', 'report', 'pagesWebview/readBill/readBill', 'ydzd'),
  entry(5, 'SHOUYE.WDSJia', 'bookshelf', 'pagesService/pages/booksInfomation/myBookrack'),
  entry(15, 'WODE.XGLXXXi', 'contact', 'pagesQRCode/pages/userInfo/setUserInfo', 'xgxx'),
  entry(9, 'SHEZHI.YJFKui', 'feedback', 'pages/tabBar/my/feedback'),
  entry(8, 'SHEZHI.YSXYi', 'privacy', 'pages/tabBar/my/privacy', '', true),
];

/** Favourites, payments, the reading report and the bookshelf are not for online-only readers. */
const CARD_ONLY_IDS = new Set([5, 12, 20, 22]);
const ONLINE_ONLY = '00';

/** The rows for a card-function text: shortened when there is none or it names an online-only reader anywhere. */
export function functionList(cardFunction: unknown): FunctionEntry[] {
  const text = asText(cardFunction);
  if (!text || text.includes(ONLINE_ONLY)) return FUNCTIONS.filter((row) => !CARD_ONLY_IDS.has(row.id));
  return [...FUNCTIONS];
}

/** What a tap on a row does first: the reservation-status check, the report as is, a sign-in check, or the sign-in prompt. */
export type RowStart = 'reservationStatus' | 'open' | 'authorise' | 'askSignIn';

export function rowStart(row: FunctionEntry, signedIn: boolean): RowStart {
  if (row.id === MY_RESERVATIONS_ID) return 'reservationStatus';
  if (row.type === 'ydzd') return 'open';
  if (signedIn && !row.dontChack) return 'authorise';
  if (row.dontChack) return 'open';
  return 'askSignIn';
}

/** The open-payments count of a `getPayCount` answer, or undefined when it counts nothing. */
export function openPayments(answer: AnswerOf<'getPayCount'>): number | undefined {
  const { businessNumber, orderNumber } = answer.data ?? {};
  if (answer.code !== 200 || businessNumber === undefined || orderNumber === undefined) return undefined;
  return businessNumber + orderNumber;
}

/** The open payments of the payments row: their count, or that it could not be read, which is not the same as none. */
export type OpenPayments = number | 'unread';

/** The badge text of the payments row: none for no open payments. */
export const badgeOf = (count: number) => (count > 0 ? String(count) : '');
