import { reactive } from 'vue';
import { t } from '@/locale';
import { push } from '@/platform/navigation';
import { toast } from '@/platform/notices';
import { api } from '@/request/groups';
import { getConfig } from '@/request/config';
import { asText } from '@/utils/answer';
import { acquireAccessToken } from '@/features/links/access-token';
import { linkedPageRoute } from '@/features/links/web-page-route';
import { catalogueSearchAddress } from '@/features/scan/scan-rules';
import { isSignedIn, tokenValue } from '@/features/session/session-store';
import { isBlankSearch, researchAddress, searchBranch } from './search';

/** The access token, or undefined when the service gave none (a lapsed sign-in answers without one). */
async function accessToken(): Promise<string | undefined> {
  const token = await acquireAccessToken();
  return token || undefined;
}

async function research(text: string, signedIn: boolean): Promise<string | undefined> {
  const token = signedIn ? await accessToken() : undefined;
  if (signedIn && token === undefined) return undefined;
  const answer = await api().discover.bookRetrieval({
    aat: tokenValue('aat'),
    ...(signedIn ? { uat: tokenValue('uat') } : {}),
    query: text,
    page: 1,
    rettype: 2,
  });
  // The research link is not part of the search answer's shape: it is read as whatever came.
  const url = asText(answer.url);
  return url ? researchAddress(url, token) : undefined;
}

async function catalogue(text: string, signedIn: boolean): Promise<string | undefined> {
  const { search_url } = getConfig();
  if (!signedIn) return catalogueSearchAddress(search_url, text);
  const token = await accessToken();
  return token === undefined ? undefined : catalogueSearchAddress(search_url, text, token);
}

/** The home screen's search box, its type and the drop-down of types. */
export function useHomeSearch() {
  const state = reactive({
    input: '',
    searchTypeName: t('SHOUYE.SMJSuo'),
    selectVisibel: false,
  });

  function reset(): void {
    state.input = '';
    state.searchTypeName = t('SHOUYE.SMJSuo');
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
    const branch = searchBranch(state.searchTypeName, t('SHOUYE.XSJSuo'), isSignedIn());
    let address: string | undefined;
    try {
      address = branch.research ? await research(text, branch.signedIn) : await catalogue(text, branch.signedIn);
    } catch {
      return;
    }
    if (address) push(linkedPageRoute(address));
  }

  return { state, reset, chooseType, search };
}
