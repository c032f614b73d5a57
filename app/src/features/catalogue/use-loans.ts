import { computed, ref, shallowRef } from 'vue';
import { AnswerCode, type AnswerOf } from '@lunmere/contract';
import { t, type TextKey } from '@/locale';
import { toast } from '@/platform/notices';
import { onShow } from '@/platform/lifecycle';
import { push } from '@/platform/navigation';
import { getConfig, getSettings } from '@/request/config';
import { api } from '@/request/groups';
import { linkedPageRoute } from '@/core/links/web-page-route';
import { readUserInfo } from '@/core/session/reader-record';
import { tokenValue } from '@/core/session/session-store';
import { promptLapsedSignIn } from '@/core/session/sign-in-prompt';
import { fallBack, keepAnswer, readKept } from '@/core/kept/last-good';
import { loansListReminders } from '@/features/reminders/loans-list-reminders';
import { refusalMessage, type ListPhase } from '@/ui/failure';
import { asText, codeOf } from '@/utils/answer';
import { getTimeFormat } from '@/utils/date';
import {
  canRenew,
  currentLoanRow,
  historyLoanRow,
  instanceIdOf,
  LOANS_BEGIN_DATE,
  LOANS_PAGE_SIZE,
  recordUrl,
  renewalOutcome,
  summaryHtml,
  syncDate,
  type LoanRow,
} from './loans';
import { countOf, isComplete } from './paging';

type CurrentLoans = AnswerOf<'queryMyBorrowBooksFolio'>;
type LoanHistory = AnswerOf<'queryBookhistory'>;

export const CURRENT = 0;
export const HISTORY = 1;

const BUSY_TEXT = 'JIEMIAN.XTFMQSHZShi' satisfies TextKey;
const BUSY_TOAST_MS = 3000;
const REASON_TOAST_MS = 3500;
const UNKNOWN_RENEWAL_TOAST_MS = 3500;

const tokens = () => ({ aat: tokenValue('aat'), uat: tokenValue('uat') });
const today = () => getTimeFormat(Date.now()).slice(0, 10);

/**
 * The reader's current loans and loan history, page by page, and renewing every renewable loan at once.
 * Without the service the current loans' first page is the one last fetched, and nothing is renewed.
 */
export function useLoans() {
  const activeTabName = ref(CURRENT);
  const rows = shallowRef<LoanRow[]>([]);
  const pageInfo = ref({ page: 1, pagesize: LOANS_PAGE_SIZE });
  const total = ref(0);
  const noMore = ref(false);
  const canrenew = ref<unknown>('');
  const flag = ref(false);
  const loading = ref(false);
  const tipsData = ref<CurrentLoans>({});
  const tipStr = ref('');
  const updatetime = ref('');
  // The first page of the tab got no answer or an unusable one, which is not the same as no loans.
  const failed = ref(false);
  const failure = ref('');
  /** When the current loans shown, kept from an earlier visit, were fetched; undefined while the service answers. */
  const keptAt = ref<number>();
  // A tab switch or a renewal starts the list again; answers from before it are dropped.
  let round = 0;
  const remind = loansListReminders();

  function restart() {
    round += 1;
    failed.value = false;
    keptAt.value = undefined;
    rows.value = [];
    total.value = 0;
    noMore.value = false;
    pageInfo.value = { page: 1, pagesize: LOANS_PAGE_SIZE };
  }

  function failFirstPage(page: number, answer?: unknown) {
    if (page !== 1) return;
    failed.value = true;
    failure.value = refusalMessage(answer);
  }

  /** A list that did not come is empty only when the service says there is nothing to list. */
  const saysNone = (count: unknown, answer: unknown) => countOf(count) === 0 && codeOf(answer) === AnswerCode.ok;

  function takeCurrent(answer: CurrentLoans, page: number) {
    total.value = countOf(answer.total) ?? 0;
    tipsData.value = answer;
    // A list of the wrong type reads as absent, which is not the same as no loans.
    const { books } = answer;
    tipStr.value = summaryHtml(total.value, books ?? []);
    if (books) {
      const site = getConfig().PC_URL;
      rows.value = [...rows.value, ...books.map((book) => currentLoanRow(book, site))];
    } else {
      if (codeOf(answer) !== AnswerCode.ok) toast(t(BUSY_TEXT), { duration: BUSY_TOAST_MS });
      if (!saysNone(answer.total, answer)) failFirstPage(page, answer);
    }
  }

  function takeHistory(answer: LoanHistory, page: number) {
    updatetime.value = syncDate(answer.updatetime ?? '');
    total.value = countOf(answer.totalrows) ?? 0;
    const history = answer.bkhis;
    if (!history) {
      if (!saysNone(answer.totalrows, answer)) failFirstPage(page, answer);
      return;
    }
    const host = getSettings().historyCoverHost;
    rows.value = [...rows.value, ...history.map((row) => historyLoanRow(row, host))];
  }

  async function loadPage(): Promise<void> {
    const mine = round;
    const tab = activeTabName.value;
    const { page, pagesize } = pageInfo.value;
    loading.value = true;
    const discover = api().discover;
    const args = { ...tokens(), begindate: LOANS_BEGIN_DATE, enddate: today(), page, pagesize };
    let answer: { history: LoanHistory } | { current: CurrentLoans };
    try {
      answer = tab === HISTORY ? { history: await discover.queryBookhistory(args) } : { current: await discover.queryMyBorrowBooksFolio(args) };
    } catch (error) {
      if (mine === round && tab === CURRENT && page === 1 && showKept(error)) return;
      if (mine === round && keptAt.value !== undefined) dropKept();
      if (mine === round) {
        loading.value = false;
        // The page is asked for again at the next reach-bottom.
        if (page > 1 && pageInfo.value.page === page) pageInfo.value = { ...pageInfo.value, page: page - 1 };
        failFirstPage(page);
        toast(t(BUSY_TEXT), { duration: BUSY_TOAST_MS });
      }
      return;
    }
    if (mine !== round) return;
    loading.value = false;
    keptAt.value = undefined;
    // Rows kept from an earlier visit give way to whatever the service answered.
    if (page === 1) rows.value = [];
    if ('history' in answer) {
      canrenew.value = answer.history.canrenew;
      takeHistory(answer.history, page);
    } else {
      canrenew.value = answer.current.canrenew;
      takeCurrent(answer.current, page);
      if (page === 1 && (answer.current.books || saysNone(answer.current.total, answer.current))) keepAnswer('loans', answer.current);
    }
    noMore.value = isComplete({ page, pageSize: pagesize, total: total.value });
    if ('current' in answer && answer.current.books) remind(answer.current.books, page, noMore.value);
  }

  /** The first page of the current loans as last fetched, in place of one that got no answer. */
  function showKept(error: unknown): boolean {
    const kept = fallBack('loans', error);
    if (!kept) return false;
    const answer = readKept('loans', kept);
    loading.value = false;
    failed.value = false;
    keptAt.value = kept.fetchedAt;
    canrenew.value = answer.canrenew;
    rows.value = [];
    takeCurrent(answer, 1);
    noMore.value = isComplete({ page: 1, pageSize: LOANS_PAGE_SIZE, total: total.value });
    return true;
  }

  // Once the service answers, loans from an earlier visit are no longer shown as if they were current.
  function dropKept() {
    keptAt.value = undefined;
    rows.value = [];
    total.value = 0;
    tipsData.value = {};
  }

  /** Asks for the first page again, keeping the rows shown until the answer or the kept copy replaces them. */
  function refreshKept() {
    round += 1;
    pageInfo.value = { page: 1, pagesize: LOANS_PAGE_SIZE };
    void loadPage();
  }

  // The service may be back since the kept loans were shown.
  onShow(() => {
    if (keptAt.value !== undefined) refreshKept();
  });

  function selectTab(tab: number) {
    activeTabName.value = tab;
    restart();
    void loadPage();
  }

  /** The failure state's retry: the selected tab from page 1 again. */
  function retry() {
    restart();
    void loadPage();
  }

  function reachBottom() {
    // While a page is on its way the next one would be asked for before the total is known.
    if (noMore.value || loading.value) return;
    pageInfo.value = { ...pageInfo.value, page: pageInfo.value.page + 1 };
    void loadPage();
  }

  async function renewAll(): Promise<void> {
    if (keptAt.value !== undefined) {
      toast(t('LIXIAN.LXWFXJie'));
      return;
    }
    if (flag.value) return;
    flag.value = true;
    let answer;
    try {
      answer = await api().discover.renewBookFolio(tokens());
    } catch {
      // A request that timed out may still have renewed: the reader is told the result is unknown.
      toast(t('ZHUANGTAI.WSDXJJGQSHCKYHRQi'), { duration: UNKNOWN_RENEWAL_TOAST_MS });
      return;
    } finally {
      flag.value = false;
    }
    const outcome = renewalOutcome(answer);
    // Had the reader moved to the history meanwhile, the current loans load when that tab is chosen again.
    if (outcome.reload && activeTabName.value === CURRENT) {
      restart();
      void loadPage();
    }
    // Without counts the answer does not say what was renewed: the reloaded list shows it, and the reader is told to look.
    if (outcome.notice) toast(outcome.notice.text, outcome.notice.duration ? { duration: outcome.notice.duration } : {});
    else toast(t('ZHUANGTAI.WSDXJJGQSHCKYHRQi'), { duration: UNKNOWN_RENEWAL_TOAST_MS });
  }

  /** Why nothing can be renewed, in the words of the last current-loans answer. */
  function explainNoRenewal() {
    toast(tipsData.value.canrenew_CN ?? '', { duration: REASON_TOAST_MS });
  }

  async function openRecord(row: LoanRow): Promise<void> {
    let auth;
    try {
      auth = await api().service.accessTokenAcquire(tokens());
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
        .home.getByhorizonbib({ aat: tokenValue('aat'), bibids: row.bib })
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

  const showRenewal = computed(() => activeTabName.value === CURRENT && total.value !== 0);
  const renewable = computed(() => canRenew(canrenew.value));
  const showSummary = computed(() => (countOf(tipsData.value.total) ?? 0) !== 0);
  const phase = computed<ListPhase>(() => (loading.value ? 'loading' : failed.value ? 'failed' : 'answered'));

  return {
    activeTabName,
    rows,
    total,
    noMore,
    flag,
    loading,
    tipStr,
    updatetime,
    showRenewal,
    renewable,
    showSummary,
    phase,
    failure,
    keptAt,
    loadPage,
    retry,
    selectTab,
    reachBottom,
    renewAll,
    explainNoRenewal,
    openRecord,
  };
}
