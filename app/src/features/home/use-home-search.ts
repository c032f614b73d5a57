import { computed, reactive, shallowRef } from 'vue';
import { AnswerCode } from '@lunmere/contract';
import { t, type TextKey } from '@/locale';
import { push } from '@/platform/navigation';
import { toast } from '@/platform/notices';
import { api } from '@/request/groups';
import { getConfig } from '@/request/config';
import { asText, codeOf } from '@/utils/answer';
import { linkedPageRoute } from '@/core/links/web-page-route';
import { isSignedIn } from '@/core/session/session-store';
import { catalogueSearchAddress } from '@/features/scan/scan-rules';
import { clearSearches, keepSearch, keptSearches } from './kept-searches';
import { isBlankSearch, researchAddress, searchBranch, searchKind } from './search';
import { emptyHistory } from './search-history';

const BUSY_TEXT = 'JIEMIAN.XTFMQSHZShi' satisfies TextKey;
const BUSY_TOAST_MS = 3000;

/** The access token; undefined after a lapsed sign-in, which the search passes over in silence. */
async function accessToken(): Promise<string | undefined> {
  const answer = await api().service.accessTokenAcquire();
  if (answer.accessToken) return answer.accessToken;
  if (codeOf(answer) === AnswerCode.signInLapsed) return undefined;
  throw new Error('No access token');
}

async function research(text: string, signedIn: boolean): Promise<string | undefined> {
  const token = signedIn ? await accessToken() : undefined;
  if (signedIn && token === undefined) return undefined;
  const answer = await api().discover.bookRetrieval({
    query: text,
    page: 1,
    rettype: 2,
  });
  // The research link is not part of the search answer's shape: it is read as whatever came.
  const url = asText(answer.url);
  if (!url) throw new Error('No research address');
  return researchAddress(url, token);
}

async function catalogue(text: string, signedIn: boolean): Promise<string | undefined> {
  const { search_url } = getConfig();
  if (!signedIn) return catalogueSearchAddress(search_url, text);
  const token = await accessToken();
  return token === undefined ? undefined : catalogueSearchAddress(search_url, text, token);
}

/** The home screen's search box, its type, the drop-down of types and the searches made before. */
export function useHomeSearch() {
  const state = reactive({
    input: '',
    searchTypeName: t('SHOUYE.SMJSuo'),
    selectVisibel: false,
    historyOpen: false,
  });
  const kept = shallowRef(emptyHistory());
  const kind = () => searchKind(state.searchTypeName, t('SHOUYE.XSJSuo'));
  /** The searches of the chosen type, shown under the field while it has the focus. */
  const history = computed(() => (state.historyOpen ? kept.value[kind()] : []));

  function reset(): void {
    state.input = '';
    state.searchTypeName = t('SHOUYE.SMJSuo');
    state.historyOpen = false;
  }

  function openHistory(): void {
    // Read at each focus: a sign-in or a sign-out since changes whose searches they are.
    kept.value = keptSearches();
    state.historyOpen = true;
  }

  function closeHistory(): void {
    state.historyOpen = false;
  }

  function clearHistory(): void {
    clearSearches();
    kept.value = emptyHistory();
  }

  function chooseType(key: 'SHOUYE.SMJSuo' | 'SHOUYE.XSJSuo'): void {
    state.searchTypeName = t(key);
    state.selectVisibel = false;
  }

  async function search(): Promise<void> {
    const text = state.input;
    if (isBlankSearch(text)) {
      state.input = '';
      toast(t('SHOUYE.QSRNXYDNR'));
      return;
    }
    state.historyOpen = false;
    kept.value = keepSearch(kind(), text);
    const branch = searchBranch(state.searchTypeName, t('SHOUYE.XSJSuo'), isSignedIn());
    let address: string | undefined;
    try {
      address = branch.research ? await research(text, branch.signedIn) : await catalogue(text, branch.signedIn);
    } catch {
      // No answer, a slow one or one without an address: the search opens nothing and says why.
      toast(t(BUSY_TEXT), { duration: BUSY_TOAST_MS });
      return;
    }
    if (address) push(linkedPageRoute(address));
  }

  /** A search made before, made again by the type it was made by: the type chosen now. */
  function searchAgain(text: string): Promise<void> {
    state.input = text;
    return search();
  }

  return { state, history, reset, chooseType, search, searchAgain, openHistory, closeHistory, clearHistory };
}
