import { ok } from '../../http/answers.ts';
import { formatDateTime } from '../../dates.ts';
import { addDays, endOfDay, formatCompact, startOfDay } from './store/dates.ts';
import { ITEM_TYPES } from './store/holdings.ts';
import {
  accountLoans,
  accountRenewalText,
  loanHistory,
  openLoanPage,
  openLoansAmong,
  RENEWABLE,
  renewalState,
  renewLoans,
  RETURNED,
  type Loan,
  type RenewalOutcome,
} from './store/loans.ts';
import { BadInput } from '../../http/arguments.ts';
import type { ArgumentsRead, Handler, OperationContext } from '../../http/context.ts';
import { day, paging } from './input.ts';
import { signedInReader } from './reader.ts';

/** The borrowing days asked for, `begindate` to `enddate` inclusive. */
function borrowedRange(fields: ArgumentsRead<'queryBookhistory'>): { from: number; to: number } {
  const from = day(fields.begindate, 'begindate') ?? 0;
  const last = day(fields.enddate, 'enddate');
  const to = last === undefined ? Number.MAX_SAFE_INTEGER : endOfDay(last);
  if (from > to) throw new BadInput('开始日期不能晚于结束日期');
  return { from, to };
}

/**
 * `state` is the text from `renewalState`; the boolean `canrenew` is derived by comparing it with
 * `RENEWABLE`, so flag and text cannot disagree. A loan due exactly at `now` is not yet overdue.
 */
function loanRow(loan: Loan, state: string, now: number) {
  const type = ITEM_TYPES[loan.itemType];
  return {
    id: loan.id,
    bibId: String(loan.bib),
    instanceId: loan.instanceId,
    title: loan.title,
    booktype: type.booktype,
    booktype_CN: type.name,
    location_CN: loan.branch,
    borrowtime: formatDateTime(loan.borrowedAt),
    duetime: formatDateTime(loan.dueAt),
    barcode: loan.barcode,
    isbn: loan.isbn,
    callno: loan.callno,
    renewtimes: loan.renewals,
    overdue: loan.dueAt < now,
    canrenew: state === RENEWABLE,
    canrenew_CN: state,
  };
}

/** What the reader's standing and open loans mean for the whole account. */
function accountRenewal(context: OperationContext, reader: string) {
  // Takes no date range or page, so the account flag stays the same whichever slice of loans is
  // listed.
  const account = accountLoans(context.db, reader, context.now);
  return { standing: account.standing, canrenew: account.anyRenewable, canrenew_CN: accountRenewalText(account.standing, account) };
}

/** Current loans, soonest due first; `code` and `status` sit in the payload, where the app reads them. The older call answers the same. */
export const queryMyBorrowBooksFolio: Handler<'queryMyBorrowBooksFolio' | 'queryMyBorrowBooks'> = (fields, context) => {
  const reader = signedInReader(fields, context);
  const range = borrowedRange(fields);
  const { page, pagesize, offset } = paging(fields, 50);
  const { standing, canrenew, canrenew_CN } = accountRenewal(context, reader);
  const { rows, total } = openLoanPage(context.db, reader, range, pagesize, offset);
  const books = rows.map((loan) => loanRow(loan, renewalState(loan, standing, context.now), context.now));
  return ok({ code: 200, status: 200, msg: 'success', total, page, pagesize, canrenew, canrenew_CN, books });
};

/** The loan history is copied from the lending system every night at two. */
function lastSync(now: number): number {
  // Adds two hours to the start of the day. At 01:30 that moment is still ahead, so the previous
  // day's is answered; at 02:00 exactly it is today's.
  const today = startOfDay(now) + 2 * 60 * 60 * 1000;
  return now >= today ? today : addDays(today, -1);
}

export const queryBookhistory: Handler<'queryBookhistory'> = (fields, context) => {
  const reader = signedInReader(fields, context);
  const range = borrowedRange(fields);
  const { page, pagesize, offset } = paging(fields, 50);
  const { standing, canrenew } = accountRenewal(context, reader);
  const { rows, total } = loanHistory(context.db, reader, range, pagesize, offset);
  const open = openLoansAmong(
    context.db,
    reader,
    rows.filter((row) => row.returnedAt === null).map((row) => row.id),
  );
  const states = new Map(open.map((loan) => [loan.id, renewalState(loan, standing, context.now)]));
  const bkhis = rows.map((row) => ({
    id: row.id,
    bib: String(row.bib),
    title: row.title,
    booktype_CN: ITEM_TYPES[row.itemType].name,
    borrowlocationcn: row.branch,
    borrowdate: formatDateTime(row.borrowedAt),
    duelocationcn: row.returnBranch ?? '',
    duedate: row.returnedAt === null ? '' : formatDateTime(row.returnedAt),
    isbn: row.isbn,
    canrenew_CN: row.returnedAt === null ? (states.get(row.id) ?? '') : RETURNED,
  }));
  return ok({
    code: 200,
    status: 200,
    msg: 'success',
    updatetime: formatCompact(lastSync(context.now)),
    totalrows: total,
    page,
    pagesize,
    canrenew,
    bkhis,
  });
};

function renewalAnswer(outcome: RenewalOutcome, msg: string, now: number, more: Record<string, unknown> = {}) {
  return ok({
    code: 200,
    msg,
    data: {
      ...more,
      renewData: {
        successNum: outcome.renewed.length,
        failNum: outcome.refused.length,
        success: outcome.renewed.map((loan) => ({ barcode: loan.barcode, title: loan.title })),
        fail: outcome.refused.map(({ loan, reason }) => ({ barcode: loan.barcode, title: loan.title, reason, overdue: loan.dueAt < now })),
      },
    },
  });
}

/** Renews every renewable loan of the reader; the rest are counted as failed. */
export const renewBookFolio: Handler<'renewBookFolio'> = (fields, context) => {
  const reader = signedInReader(fields, context);
  const outcome = renewLoans(context.db, reader, context.now);
  return renewalAnswer(outcome, outcome.renewed.length > 0 ? '续借成功' : '没有可续借的图书', context.now);
};

/**
 * Renews one loan, given by its barcode, by the rules that renew them all; a refusal says why. The
 * loan comes back as the current loans now read it, with what the account still allows, so that the
 * app can redraw that one row and leave the rest of its list as it stands.
 */
export const renewBook: Handler<'renewBook'> = (fields, context) => {
  const reader = signedInReader(fields, context);
  const outcome = renewLoans(context.db, reader, context.now, fields.barcode);
  const refused = outcome.refused[0];
  const asked = outcome.renewed[0] ?? refused?.loan;
  if (!asked) throw new BadInput('该图书不在您的当前借阅中');
  const { standing, canrenew, canrenew_CN } = accountRenewal(context, reader);
  const [loan = asked] = openLoansAmong(context.db, reader, [asked.id]);
  const book = loanRow(loan, renewalState(loan, standing, context.now), context.now);
  return renewalAnswer(outcome, refused ? refused.reason : '续借成功', context.now, { canrenew, canrenew_CN, book });
};
