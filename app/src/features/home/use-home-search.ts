import { reactive } from 'vue';
import { t } from '@/locale';
import { push } from '@/platform/navigation';
import { toast } from '@/platform/notices';
import { api } from '@/request/groups';
import { getConfig } from '@/request/config';
import { asRecord, asText } from '@/utils/answer';
import { acquireAccessToken } from '@/utils/home-scan';
import { catalogueAddress, isBlankSearch, researchAddress, resultPage, searchBranch } from '@/utils/home/search';
import { isSignedIn, tokenValue } from '@/utils/storage';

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
  const url = asText(asRecord(answer).url);
  return url ? researchAddress(url, token) : undefined;
}

async function catalogue(text: string, signedIn: boolean): Promise<string | undefined> {
  const { search_url } = getConfig();
  if (!signedIn) return catalogueAddress(search_url, text);
  const token = await accessToken();
  return token === undefined ? undefined : catalogueAddress(search_url, text, token);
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
    if (address) push(resultPage(address));
  }

  return { state, reset, chooseType, search };
}
