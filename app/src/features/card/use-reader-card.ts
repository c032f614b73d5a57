import { computed, reactive } from 'vue';
import { t } from '@/locale';
import { onHide, onLoad, onShow, onUnload, useScreen } from '@/platform/lifecycle';
import { push } from '@/platform/navigation';
import { api } from '@/request/groups';
import { readUserInfo, type ReaderRecord } from '@/features/session/reader-record';
import { tokenValue } from '@/features/session/session-store';
import { SIGN_IN_ROUTE } from '@/features/session/sign-in-prompt';
import { refusalMessage } from '@/ui/failure';
import { raiseBrightness, restoreBrightness } from './brightness';
import { cardNumberLine, cardTags, greeting, isLostCard, type CardTag } from './card-tags';

/**
 * The reader's QR card: the code from the service, the reader's record and card tags, and a bright
 * screen while it shows. Opened signed out, it sends the reader to sign in and fills itself on the way back.
 * A lost card asks for no code; a code that could not be had is told apart from one on its way.
 */
export function useReaderCard() {
  const screen = useScreen();
  const state = reactive({
    userForm: {} as ReaderRecord,
    url: '',
    isPreView: false,
    userTags: [] as CardTag[],
    requesting: false,
    /** No code could be had and none is shown; `failure` is the service's refusal, or empty. */
    failed: false,
    failure: '',
  });
  // Set when the screen opened without a reader, who may come back from the sign-in screen signed in.
  let openedSignedOut = false;

  const numberLine = computed(() => cardNumberLine(state.userForm));
  const hasReader = computed(() => Object.keys(state.userForm).length > 0);
  const hello = computed(() => greeting(state.userForm));
  const lost = computed(() => isLostCard(state.userForm));

  // A code already shown stays, without a message.
  function fail(answer?: unknown) {
    if (state.url) return;
    state.failed = true;
    state.failure = refusalMessage(answer);
  }

  async function requestCode(): Promise<void> {
    if (state.requesting || lost.value) return;
    state.requesting = true;
    try {
      const answer = await api().home.getLunlibQrid({ uat: tokenValue('uat'), aat: tokenValue('aat') });
      if (answer.qrurl) {
        state.url = answer.qrurl;
        state.failed = false;
      } else {
        fail(answer);
      }
    } catch {
      fail();
    } finally {
      state.requesting = false;
    }
  }

  const signIn = () => push(SIGN_IN_ROUTE);

  onLoad(() => {
    if (tokenValue('uat')) {
      state.userForm = readUserInfo();
      void requestCode();
    } else {
      openedSignedOut = true;
      signIn();
    }
  });

  onShow(() => {
    screen.setTitle(t('BIAOTI.EWMDZZhen'));
    if (openedSignedOut && tokenValue('uat')) {
      openedSignedOut = false;
      state.userForm = readUserInfo();
      void requestCode();
    }
    state.userTags = cardTags(state.userForm.lunlibCardFunction);
    raiseBrightness();
  });
  onHide(restoreBrightness);
  onUnload(restoreBrightness);

  return { state, numberLine, hasReader, hello, lost, requestCode, signIn };
}
