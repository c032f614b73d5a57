import { computed, ref } from 'vue';
import { AnswerCode, type AnswerOf } from '@lunmere/contract';
import { t, type TextKey } from '@/locale';
import { toast } from '@/platform/notices';
import { onReachBottom, onShow } from '@/platform/lifecycle';
import { push } from '@/platform/navigation';
import { getConfig, getSettings } from '@/request/config';
import { api } from '@/request/groups';
import { linkedPageRoute } from '@/core/links/web-page-route';
import { readUserInfo } from '@/core/session/reader-record';
import { promptLapsedSignIn } from '@/core/session/sign-in-prompt';
import { useKeptAnswer } from '@/core/kept/use-kept-answer';
import { countOf, isComplete } from '@/core/paging/paging';
import { usePagedList } from '@/core/paging/use-paged-list';
import { loansListReminders } from '@/features/reminders/loans-list-reminders';
import { asText, codeOf } from '@/utils/answer';
import { getTimeFormat } from '@/utils/date';
import {
  canRenew,
  currentLoanRow,
  historyLoanRow,
  instanceIdOf,
  isOverdue,
  LOANS_BEGIN_DATE,
  LOANS_PAGE_SIZE,
  oneRenewalOutcome,
  overdueFirst,
  recordUrl,
  renewalOutcome,
  summaryHtml,
  syncDate,
  withOverdue,
  type LoanRow,
} from './loans';

type CurrentLoans = AnswerOf<'queryMyBorrowBooksFolio'>;
type LoanHistory = AnswerOf<'queryBookhistory'>;

export const CURRENT = 0;
export const HISTORY = 1;

const BUSY_TEXT = 'JIEMIAN.XTFMQSHZShi' satisfies TextKey;
const BUSY_TOAST_MS = 3000;
const REASON_TOAST_MS = 3500;
const UNKNOWN_RENEWAL_TOAST_MS = 3500;

const today = () => getTimeFormat(Date.now()).slice(0, 10);
const asked = (page: number) => ({ begindate: LOANS_BEGIN_DATE, enddate: today(), page, pagesize: LOANS_PAGE_SIZE });

/** A list that did not come is empty only when the service says there is nothing to list. */
const saysNone = (count: number | string | undefined, answer: CurrentLoans | LoanHistory) =>
  countOf(count) === 0 && codeOf(answer) === AnswerCode.ok;
const noAnswer = () => undefined;

/**
 * The reader's current loans and loan history, page by page, and renewing every renewable loan at
 * once or one loan on its own. Without the service the current loans' first page is the one last
 * fetched, and nothing is renewed.
 */
export function useLoans() {
  const activeTabName = ref(CURRENT);
  const canrenew = ref<unknown>('');
  const flag = ref(false);
  /** The barcodes of the loans whose own renewal is outstanding. */
  const renewingOne = ref(new Set<string>());
  const tipsData = ref<CurrentLoans>({});
  const tipStr = ref('');
  const updatetime = ref('');
  const remind = loansListReminders();

  const kept = useKeptAnswer('loans', () => api().discover.queryMyBorrowBooksFolio(asked(1)), {
    keep: (answer) => (answer.books || saysNone(answer.total, answer) ? answer : undefined),
    // Once the service answers, loans from an earlier visit are no longer shown as if they were current.
    drop() {
      current.clear();
      tipsData.value = {};
    },
  });

  // An answer that did not come reads as undefined, so that only the one the list waits for tells the reader.
  const current = usePagedList({
    pageSize: LOANS_PAGE_SIZE,
    ahead: true,
    fetch: (page) => (page === 1 ? kept.ask() : api().discover.queryMyBorrowBooksFolio(asked(page))).catch(noAnswer),
    read(answer: CurrentLoans | undefined, page) {
      if (!answer) return busy(CURRENT);
      canrenew.value = answer.canrenew;
      tipsData.value = answer;
      const total = countOf(answer.total) ?? 0;
      // A list of the wrong type reads as absent, which is not the same as no loans.
      const { books } = answer;
      tipStr.value = summaryHtml(total, books ?? []);
      if (!books) {
        if (codeOf(answer) !== AnswerCode.ok) busy(CURRENT);
        return saysNone(answer.total, answer) ? { rows: [], total } : undefined;
      }
      if (kept.keptAt.value === undefined) remind.read(books, page, isComplete({ page, pageSize: LOANS_PAGE_SIZE, total }));
      const site = getConfig().PC_URL;
      const now = new Date();
      return { rows: books.map((book) => currentLoanRow(book, site, now)), total };
    },
  });

  const history = usePagedList({
    pageSize: LOANS_PAGE_SIZE,
    ahead: true,
    fetch: (page) => api().discover.queryBookhistory(asked(page)).catch(noAnswer),
    read(answer: LoanHistory | undefined) {
      if (!answer) return busy(HISTORY);
      canrenew.value = answer.canrenew;
      updatetime.value = syncDate(answer.updatetime ?? '');
      const total = countOf(answer.totalrows) ?? 0;
      const rows = answer.bkhis;
      if (!rows) return saysNone(answer.totalrows, answer) ? { rows: [], total } : undefined;
      const host = getSettings().historyCoverHost;
      return { rows: rows.map((row) => historyLoanRow(row, host)), total };
    },
  });

  /** The busy notice, for the tab shown: the answer of a tab the reader has left lands in its own rows and says nothing. */
  function busy(tab: number): undefined {
    if (activeTabName.value === tab) toast(t(BUSY_TEXT), { duration: BUSY_TOAST_MS });
    return undefined;
  }

  const shown = () => (activeTabName.value === HISTORY ? history : current);

  /** The shown tab from page 1 again; the kept loans, when they were shown, give way. */
  function restart() {
    kept.drop();
    void shown().restart();
  }

  // The service may be back since the kept loans were shown: they stay until the answer or the kept copy replaces them.
  onShow(() => {
    if (kept.keptAt.value !== undefined) void current.reload();
  });
  onReachBottom(() => shown().loadMore());

  function selectTab(tab: number) {
    activeTabName.value = tab;
    restart();
  }

  async function renewAll(): Promise<void> {
    if (kept.keptAt.value !== undefined) {
      toast(t('LIXIAN.LXWFXJie'));
      return;
    }
    if (flag.value) return;
    flag.value = true;
    let answer;
    try {
      answer = await api().discover.renewBookFolio();
    } catch {
      // A request that timed out may still have renewed: the reader is told the result is unknown.
      toast(t('ZHUANGTAI.WSDXJJGQSHCKYHRQi'), { duration: UNKNOWN_RENEWAL_TOAST_MS });
      return;
    } finally {
      flag.value = false;
    }
    const outcome = renewalOutcome(answer);
    // Had the reader moved to the history meanwhile, the current loans load when that tab is chosen again.
    if (outcome.reload && activeTabName.value === CURRENT) restart();
    // Without counts the answer does not say what was renewed: the reloaded list shows it, and the reader is told to look.
    if (outcome.notice) toast(outcome.notice.text, outcome.notice.duration ? { duration: outcome.notice.duration } : {});
    else toast(t('ZHUANGTAI.WSDXJJGQSHCKYHRQi'), { duration: UNKNOWN_RENEWAL_TOAST_MS });
  }

  /**
   * Renews one loan and tells the service's words. A renewed loan's row takes its new due date where
   * it stands, so the pages and the place the reader scrolled to stay; a refusal leaves it as it was.
   */
  async function renewOne(row: LoanRow): Promise<void> {
    const barcode = row.barcode;
    if (!barcode || renewingOne.value.has(barcode)) return;
    if (kept.keptAt.value !== undefined) {
      toast(t('LIXIAN.LXWFXJie'));
      return;
    }
    renewingOne.value.add(barcode);
    let answer;
    try {
      answer = await api().discover.renewBook({ barcode });
    } catch {
      toast(t('ZHUANGTAI.WSDXJJGQSHCKYHRQi'), { duration: UNKNOWN_RENEWAL_TOAST_MS });
      return;
    } finally {
      renewingOne.value.delete(barcode);
    }
    const outcome = oneRenewalOutcome(answer);
    if (outcome.kind === 'unknown') {
      toast(t('ZHUANGTAI.WSDXJJGQSHCKYHRQi'), { duration: UNKNOWN_RENEWAL_TOAST_MS });
      return;
    }
    toast(outcome.text, { duration: REASON_TOAST_MS });
    if (outcome.kind === 'refused') return;
    const { book } = outcome;
    // Renewed, but the answer does not say to when: the list from page 1 shows it.
    if (!book) {
      if (activeTabName.value === CURRENT) restart();
      return;
    }
    current.replaceWhere((shown) => shown.barcode === barcode, currentLoanRow(book, getConfig().PC_URL, new Date()));
    // An answer that leaves out what the account allows leaves the header as it stood.
    if (outcome.canrenew !== undefined) canrenew.value = outcome.canrenew;
    if (outcome.accountText !== undefined) tipsData.value = { ...tipsData.value, canrenew_CN: outcome.accountText };
    remind.renewed(book);
  }

  /** Why nothing can be renewed, in the words of the last current-loans answer. */
  function explainNoRenewal() {
    toast(tipsData.value.canrenew_CN ?? '', { duration: REASON_TOAST_MS });
  }

  async function openRecord(row: LoanRow): Promise<void> {
    let auth;
    try {
      auth = await api().service.accessTokenAcquire();
    } catch {
      return;
    }
    if (codeOf(auth) === AnswerCode.signInLapsed) {
      promptLapsedSignIn();
      return;
    }
    let id = row.instanceId;
    if (row.bib !== undefined) {
      const found = await api()
        .home.getByhorizonbib({ bibids: row.bib })
        .then(instanceIdOf, () => undefined);
      if (!found) {
        toast(t('JIEMIAN.WLCWu'), { icon: 'error' });
        return;
      }
      id = found;
    }
    const cardFunction = asText(readUserInfo().lunlibCardFunction);
    const url = recordUrl(getConfig().book_Record, id ?? '', cardFunction, auth.accessToken ?? '');
    push(linkedPageRoute(url));
  }

  const rows = computed(() => (activeTabName.value === HISTORY ? history.rows.value : overdueFirst(current.rows.value)));
  const overdue = computed(() => current.rows.value.filter(isOverdue).length);
  const total = computed(() => shown().total.value);
  const showRenewal = computed(() => activeTabName.value === CURRENT && total.value !== 0);
  const renewable = computed(() => canRenew(canrenew.value));
  const showSummary = computed(() => (countOf(tipsData.value.total) ?? 0) !== 0);

  return {
    activeTabName,
    rows,
    noMore: computed(() => shown().complete.value),
    flag,
    renewingOne,
    tipStr: computed(() => withOverdue(tipStr.value, overdue.value)),
    updatetime,
    showRenewal,
    renewable,
    showSummary,
    phase: computed(() => shown().state.value),
    failure: computed(() => shown().failure.value),
    keptAt: kept.keptAt,
    loadPage: restart,
    /** The failure state's retry: the selected tab from page 1 again. */
    retry: restart,
    selectTab,
    renewAll,
    renewOne,
    explainNoRenewal,
    openRecord,
  };
}
