import { ref } from 'vue';
import { onLoad } from '@/platform/lifecycle';
import { getSettings } from '@/request/config';
import { queryAuthInfo } from '@/core/links/auth-info';
import { promptLapsedSignIn } from '@/core/session/sign-in-prompt';

/** The passport service's contact-details page for the reader, opened with their access token. */
export function useContactDetailsPage() {
  const address = ref('');
  const failed = ref(false);

  async function build(): Promise<void> {
    failed.value = false;
    let auth;
    try {
      auth = await queryAuthInfo();
    } catch {
      failed.value = true;
      return;
    }
    if (auth.lapsed) {
      promptLapsedSignIn();
      return;
    }
    // Without a token the passport only says the sign-in is invalid: the reader is offered another try instead.
    if (!auth.accessToken) {
      failed.value = true;
      return;
    }
    address.value = `${getSettings().passportBase}/rs/user/relationsInfo?showNav=true&accessToken=${auth.accessToken}`;
  }

  onLoad(() => void build());
  return { address, failed, retry: () => void build() };
}
