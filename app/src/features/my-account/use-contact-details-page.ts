/*
 * On load, asks for the reader's auth info and builds from it the address that the page shows. The
 * address stays empty when the query fails or the sign-in has lapsed, and only the lapse prompts
 * the reader.
 */
import { ref } from 'vue';
import { onLoad } from '@/platform/lifecycle';
import { getSettings } from '@/request/config';
import { queryAuthInfo } from '@/features/links/auth-info';
import { promptLapsedSignIn } from '@/features/session/sign-in-prompt';

/** The passport service's contact-details page for the reader, opened with their access token. */
export function useContactDetailsPage() {
  const address = ref('');
  onLoad(async () => {
    let auth;
    try {
      auth = await queryAuthInfo();
    } catch {
      return;
    }
    if (auth.lapsed) {
      promptLapsedSignIn();
      return;
    }
    address.value = `${getSettings().passportBase}/rs/user/relationsInfo?showNav=true&accessToken=${auth.accessToken}`;
  });
  return { address };
}
