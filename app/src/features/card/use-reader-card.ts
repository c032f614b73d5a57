import { computed, reactive } from 'vue';
import type { AnswerOf } from '@lunmere/contract';
import { t } from '@/locale';
import { onHide, onLoad, onShow, onUnload } from '@/platform/lifecycle';
import { push } from '@/platform/navigation';
import { toast } from '@/platform/notices';
import { api } from '@/request/groups';
import { readUserInfo, type ReaderRecord } from '@/core/session/reader-record';
import { tokenValue } from '@/core/session/session-store';
import { SIGN_IN_ROUTE } from '@/core/session/sign-in-prompt';
import { isUnreachable } from '@/core/kept/last-good';
import { useKeptAnswer } from '@/core/kept/use-kept-answer';
import { refusalMessage } from '@/core/fetch/failure';
import { asText } from '@/utils/answer';
import { raiseBrightness, restoreBrightness } from './brightness';
import { cardNumberLine, cardTags, greeting, isLostCard, type CardTag } from './card-tags';

/**
 * The reader's QR card: the code from the service, the reader's record and card tags, and a bright
 * screen while it shows. Opened signed out, it sends the reader to sign in and fills itself on the way back.
 * A lost card asks for no code; a code that could not be had is told apart from one on its way.
 * Without the service it shows the reader's last code and when it was fetched.
 */
export function useReaderCard() {
  const code = useKeptAnswer('card', () => api().home.getLunlibQrid(), {
    keep: ({ qrurl }) => (qrurl ? { qrurl } : undefined),
    standsIn: ({ qrurl }) => !!qrurl,
    // Once the service answers, a code from an earlier visit is no longer shown as if it were current.
    drop() {
      state.url = '';
    },
  });
  const state = reactive({
    userForm: {} as ReaderRecord,
    url: '',
    isPreView: false,
    userTags: [] as CardTag[],
    requesting: false,
    /** No code could be had and none is shown; `failure` is the service's refusal, or empty. */
    failed: false,
    failure: '',
    /** When the code shown, kept from an earlier visit, was fetched; undefined while the service answers. */
    keptAt: code.keptAt,
  });
  // Set when the screen opened without a reader, who may come back from the sign-in screen signed in.
  let openedSignedOut = false;

  const numberLine = computed(() => cardNumberLine(state.userForm));
  const hasReader = computed(() => Object.keys(state.userForm).length > 0);
  const hello = computed(() => greeting(state.userForm));
  const lost = computed(() => isLostCard(state.userForm));

  // A code already shown stays, without a message.
  function fail(answer?: AnswerOf<'getLunlibQrid'>) {
    if (state.url) return;
    state.failed = true;
    state.failure = refusalMessage(answer);
  }

  /** `asked`: the reader tapped for a new code, and is told when none can be had offline. */
  async function requestCode(asked = false): Promise<void> {
    if (state.requesting || lost.value) return;
    state.requesting = true;
    let answer: AnswerOf<'getLunlibQrid'> | undefined;
    let offline: boolean;
    try {
      answer = await code.ask();
      offline = state.keptAt !== undefined;
    } catch (error) {
      offline = isUnreachable(error);
    } finally {
      state.requesting = false;
    }
    if (asked && offline) toast(t('LIXIAN.LXWFSXin'));
    if (answer?.qrurl) {
      state.url = answer.qrurl;
      state.failed = false;
    } else {
      fail(answer);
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
    if (openedSignedOut && tokenValue('uat')) {
      openedSignedOut = false;
      state.userForm = readUserInfo();
      void requestCode();
    } else if (state.keptAt !== undefined) {
      // The service may be back since the kept code was shown.
      void requestCode();
    }
    state.userTags = cardTags(state.userForm.lunlibCardFunction);
    raiseBrightness();
  });
  onHide(restoreBrightness);
  onUnload(restoreBrightness);

  const refreshCode = () => requestCode(true);
  const cardNumber = computed(() => (numberLine.value ? asText(state.userForm.lunlibCardNo) : ''));

  return { state, numberLine, cardNumber, hasReader, hello, lost, requestCode, refreshCode, signIn };
}
