import { computed } from 'vue';
import { onLoad } from '@/platform/lifecycle';
import { getSettings } from '@/request/config';
import { useAnswer } from '@/core/fetch/use-answer';
import { queryAuthInfo } from '@/core/links/auth-info';
import { promptLapsedSignIn } from '@/core/session/sign-in-prompt';

/** The passport service's contact-details page for the reader, opened with their access token. */
export function useContactDetailsPage() {
  const page = useAnswer(queryAuthInfo, (auth) => {
    if (auth.lapsed) {
      promptLapsedSignIn();
      return '';
    }
    // Without a token the passport only says the sign-in is invalid: the reader is offered another try instead.
    return auth.accessToken ? `${getSettings().passportBase}/rs/user/relationsInfo?showNav=true&accessToken=${auth.accessToken}` : undefined;
  });

  onLoad(() => void page.load());
  return { address: computed(() => page.value.value ?? ''), failed: computed(() => page.state.value === 'failed'), retry: () => void page.load() };
}
