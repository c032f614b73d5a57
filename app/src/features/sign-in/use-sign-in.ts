import { computed, reactive, ref, watch } from 'vue';
import { AnswerCode, type AnswerOf } from '@lunmere/contract';
import { t, type TextKey } from '@/locale';
import { onBackPress, onLoad, onUnload } from '@/platform/lifecycle';
import { back, openRoutes, prefetchScreen, push, switchTab, withQuery } from '@/platform/navigation';
import { hideLoading, showLoading, toast } from '@/platform/notices';
import { storageRemove, storageSet } from '@/platform/storage';
import { getSettings } from '@/request/config';
import type { CallerArguments } from '@/request/group';
import { api } from '@/request/groups';
import { openAuthorisedLink } from '@/core/links/authorised-link';
import { linkedPageRoute } from '@/core/links/web-page-route';
import { storeUserInfo } from '@/core/session/reader-record';
import { setStorage, tokenLifetime } from '@/core/session/session-store';
import { signedIn } from '@/core/session/signed-in';
import { base64Encode } from '@/utils/base64';
import { decodeOnce } from '@/utils/query';
import {
  backPathFor,
  completedNumber,
  continuationAddress,
  documentCharacters,
  HOME_TAB,
  modeFromQuery,
  passwordPicture,
  passwordSignInRefusal,
  pictureCodeId,
  signInDeviceId,
  smsCodeRefusal,
  smsPicture,
  smsSignInRefusal,
  splitMasked,
  type BackPath,
  type IdentityDocument,
  type SignInForm,
  type SignInMode,
} from './sign-in-rules';

const TOAST_MS = 3000;
/** The pause in the typing after which the password is encrypted ahead of the tap. */
const TYPING_PAUSE_MS = 300;
const RESET_DELAY_MS = 500;
const SMS_WAIT_S = 60;
const REQUEST_FAILED = 'JIEMIAN.QQCWSHZShi' satisfies TextKey;
const HELP_ARTICLE = 79178;

const ignore = () => {};
/**
 * An empty text shows nothing, so callers can pass on a service message that may be missing.
 */
const notify = (text: string) => {
  if (text) toast(text, { duration: TOAST_MS });
};

/** A sign-in answer that carries the user token. */
type SignedIn = Pick<AnswerOf<'getUAT'>, 'uat' | 'issuetime' | 'expiretime_uat'>;

/**
 * A missing list becomes an empty one and missing fields become empty strings, so the length check
 * in signInWithSms also covers an answer without documents.
 */
function documentsOf(list: AnswerOf<'loginSms'>['identityNoList']): IdentityDocument[] {
  return (list ?? []).map((item) => ({ identityType: item.identityType ?? '', identityNo: item.identityNo ?? '' }));
}

const openWebPage = (address: string) => push(linkedPageRoute(address));

/** The sign-in screen's state and flows; the screen itself only lays them out. */
export function useSignIn() {
  const home = api().home;
  const my = api().my;

  const mode = ref<SignInMode>('sms');
  const form = reactive<SignInForm>({ username: '', password: '', pictureCode: '', phone: '', smsCode: '', consent: false });
  const busy = ref(false);
  const countdown = ref(0);
  const pictures = reactive({ password: '', sms: '' });
  const dialog = reactive({
    open: false,
    step: 1 as 1 | 2,
    documents: [] as IdentityDocument[],
    chosen: undefined as IdentityDocument | undefined,
    typed: '',
  });
  const masked = computed(() => splitMasked(dialog.chosen?.identityNo ?? ''));
  // A fresh list from the service still shows the document the reader had chosen.
  const chosenIndex = computed({
    get: () =>
      dialog.documents.findIndex(
        (item) => item.identityNo === dialog.chosen?.identityNo && item.identityType === dialog.chosen?.identityType,
      ),
    set: (index: number) => {
      const document = dialog.documents[index];
      if (document) chooseDocument(document);
    },
  });

  let uuid = '';
  let pictureRound = 0;
  // The encryption comes as a chunk of its own, fetched as the screen opens; it reads the key as it
  // arrives and encrypts the password when the typing pauses, so that the tap sends at once. Each
  // encryption is sent once: an attempt after it has padding of its own.
  const noKey = (): string => '';
  let encrypter: Promise<(password: string) => string> = Promise.resolve(noKey);
  let encrypted: { password: string; text: string } | undefined;
  let encrypting: ReturnType<typeof setTimeout> | undefined;
  let ownAatExpiry = '';
  let backPath: BackPath = '/';
  let scanned: { address: string; type: string; p: string } | undefined;
  let requestingCode = false;
  let ticker: ReturnType<typeof setInterval> | undefined;
  const pending = new Set<ReturnType<typeof setTimeout>>();

  function encryptAhead(): void {
    clearTimeout(encrypting);
    encrypted = undefined;
    encrypting = setTimeout(() => {
      const password = form.password;
      encrypter
        .then((encrypt) => {
          if (password && form.password === password) encrypted = { password, text: encrypt(password) };
        })
        .catch(ignore);
    }, TYPING_PAUSE_MS);
  }

  watch(() => form.password, encryptAhead);

  /** The password as the service takes it: encrypted ahead when the reader typed it, else now. */
  async function encryptedPassword(): Promise<string> {
    const ahead = encrypted?.password === form.password ? encrypted.text : undefined;
    encryptAhead();
    if (ahead) return ahead;
    try {
      return (await encrypter)(form.password);
    } catch {
      // Without a key the service refuses the attempt and says why.
      return '';
    }
  }

  function later(action: () => void, ms: number): void {
    const timer = setTimeout(() => {
      pending.delete(timer);
      action();
    }, ms);
    pending.add(timer);
  }

  function refreshPictures(): void {
    uuid = pictureCodeId();
    const round = ++pictureRound;
    // A slow answer to an earlier refresh must not replace the picture that belongs to the current uuid.
    my.getVerifyCode()
      .then((answer) => {
        if (round === pictureRound) pictures.password = passwordPicture(answer.img ?? '');
      })
      .catch(ignore);
    my.imageValidateCode({ uuid })
      .then((answer) => {
        if (round === pictureRound) pictures.sms = smsPicture(answer.captchaImg ?? '');
      })
      .catch(ignore);
  }

  function freshPictureCode(): void {
    refreshPictures();
    form.pictureCode = '';
  }

  function resetAfterRefusedSms(): void {
    freshPictureCode();
    form.smsCode = '';
    dialog.open = false;
    dialog.step = 1;
    dialog.chosen = undefined;
    dialog.typed = '';
  }

  onLoad((query) => {
    backPath = backPathFor(openRoutes());
    const cipher = import('@lunmere/contract/password-cipher');
    cipher.catch(ignore);
    home
      .getPublicKey({})
      .then((answer) => {
        encrypter = cipher.then(({ passwordCipher }) => passwordCipher(answer ?? ''));
        if (form.password) encryptAhead();
      })
      .catch(ignore);
    storageRemove('isToken');
    const deviceid = signInDeviceId();
    storageSet('deviceid', deviceid);
    home
      .getAAT({ deviceid })
      .then((token) => {
        setStorage('aat', token.aat ?? '', tokenLifetime(token.issuetime, token.expiretime_aat));
        ownAatExpiry = token.expiretime_aat ?? '';
        refreshPictures();
      })
      .catch(ignore);
    mode.value = modeFromQuery(query.loginType);
    if (query.scanCodeUrl) {
      scanned = { address: decodeOnce(query.scanCodeUrl), type: query.scanCodeType ?? '', p: query.scanCodeP ?? '' };
    }
    if (!scanned && backPath === '/') prefetchScreen(HOME_TAB);
  });

  onBackPress(() => true);

  onUnload(() => {
    for (const timer of pending) clearTimeout(timer);
    pending.clear();
    clearInterval(ticker);
    clearTimeout(encrypting);
  });

  async function leave(): Promise<void> {
    if (scanned) {
      await openAuthorisedLink(continuationAddress(scanned.address, scanned.p), scanned.type, {
        replace: true,
        returnHome: true,
        signInRequired: true,
      });
    } else if (backPath === '/') {
      switchTab(HOME_TAB);
    } else {
      back(backPath);
    }
  }

  /** Keeps the user token, then the reader's record and the sign-in marker, in that order. */
  async function completeSignIn(answer: SignedIn): Promise<void> {
    const uatExpiry = answer.expiretime_uat ?? '';
    setStorage('uat', answer.uat ?? '', tokenLifetime(answer.issuetime, uatExpiry));
    signedIn();
    try {
      const record = await my.getLunlibAuthGetUserInfo();
      storeUserInfo(record);
      storageSet('isToken', base64Encode(JSON.stringify({ uatEndTime: uatExpiry, aatEndTime: ownAatExpiry, userId: record.uid ?? '' })));
      await leave();
    } catch {
      // The token is kept; the reader stays here and may try again.
    } finally {
      busy.value = false;
    }
  }

  async function signInWithPassword(): Promise<void> {
    if (busy.value) return;
    const refusal = passwordSignInRefusal(form);
    if (refusal) {
      notify(t(refusal));
      return;
    }
    busy.value = true;
    const password = await encryptedPassword();
    let answer;
    try {
      answer = await home.getUAT({ username: form.username, verifycode: form.pictureCode, password });
    } catch {
      notify(t(REQUEST_FAILED));
      later(freshPictureCode, RESET_DELAY_MS);
      busy.value = false;
      return;
    }
    if (answer.uat) {
      await completeSignIn(answer);
      return;
    }
    notify(answer.msg ?? '');
    busy.value = false;
    later(freshPictureCode, RESET_DELAY_MS);
  }

  function startCountdown(): void {
    clearInterval(ticker);
    countdown.value = SMS_WAIT_S;
    ticker = setInterval(() => {
      countdown.value -= 1;
      if (countdown.value <= 0) {
        countdown.value = 0;
        clearInterval(ticker);
        ticker = undefined;
      }
    }, 1000);
  }

  async function requestSmsCode(): Promise<void> {
    const refusal = smsCodeRefusal(form, countdown.value);
    if (refusal === null) return;
    if (refusal) {
      notify(t(refusal));
      return;
    }
    // The countdown starts with the answer; until then a second tap would send a second code.
    if (requestingCode) return;
    requestingCode = true;
    try {
      const answer = await my.sendMobileValidCode({ code: form.pictureCode, mobile: form.phone, uuid });
      if (answer.code === AnswerCode.refused) {
        notify(answer.msg ?? '');
        later(freshPictureCode, RESET_DELAY_MS);
      } else {
        startCountdown();
      }
    } catch {
      later(freshPictureCode, RESET_DELAY_MS);
    } finally {
      requestingCode = false;
    }
  }

  async function signInWithSms(): Promise<void> {
    if (busy.value) return;
    const refusal = smsSignInRefusal(form);
    if (refusal) {
      notify(t(refusal));
      return;
    }
    const body: CallerArguments<'loginSms'> = { code: form.pictureCode, mobile: form.phone, smscode: form.smsCode, uuid };
    if (dialog.chosen) {
      body.flgMobileOnly = 2;
      body.identityNO = completedNumber(masked.value, dialog.typed);
    }
    busy.value = true;
    let answer;
    try {
      answer = await my.loginSms(body);
    } catch {
      notify(t(REQUEST_FAILED));
      later(resetAfterRefusedSms, RESET_DELAY_MS);
      busy.value = false;
      return;
    }
    if (answer.uat) {
      await completeSignIn(answer);
      return;
    }
    const documents = documentsOf(answer.identityNoList);
    if (documents.length > 0) {
      // A reader sent back from step 2 (a wrong completion) stays at step 2.
      dialog.documents = documents;
      dialog.open = true;
    } else {
      notify(answer.msg ?? '');
      later(resetAfterRefusedSms, RESET_DELAY_MS);
    }
    busy.value = false;
  }

  function signIn(): Promise<void> {
    return mode.value === 'password' ? signInWithPassword() : signInWithSms();
  }

  function switchMode(): void {
    mode.value = mode.value === 'sms' ? 'password' : 'sms';
  }

  function chooseDocument(document: IdentityDocument): void {
    if (dialog.chosen?.identityNo !== document.identityNo) dialog.typed = '';
    dialog.chosen = { ...document };
  }

  /** A keyboard's typing into the document's boxes, as the keypad would have typed it; gives what the boxes now hold. */
  function typeDocument(typed: string): string {
    dialog.typed = documentCharacters(typed, masked.value.hidden.length);
    return dialog.typed;
  }

  function nextStep(): void {
    if (!dialog.chosen) {
      toast(t('DENGLU.QXZZJian'));
      return;
    }
    dialog.step = 2;
  }

  function previousStep(): void {
    dialog.step = 1;
  }

  function goHome(): void {
    switchTab(HOME_TAB);
  }

  function openHelp(): void {
    push(withQuery('pagesLogin/pages/login/loginHelp', { id: HELP_ARTICLE }));
  }

  function openSignUp(): void {
    push('pagesLogin/pages/login/signUp');
  }

  function openPrivacy(): void {
    push('pages/tabBar/my/privacy');
  }

  function openPasswordRecovery(): void {
    openWebPage(`${getSettings().passportBase}/rs/register/getpass_index`);
  }

  async function openLossReport(): Promise<void> {
    showLoading(t('QITA.JZZ'));
    try {
      const auth = await api().service.getClientId({});
      openWebPage(
        `${getSettings().passportBase}/rs/gsxh/validUser?clientId=${auth.client_id ?? ''}&timestamp=${auth.timestamp ?? ''}&sign=${auth.sign ?? ''}`,
      );
    } catch {
      // Nothing opens; the reader may tap again.
    } finally {
      hideLoading();
    }
  }

  return {
    mode,
    form,
    busy,
    countdown,
    pictures,
    dialog,
    masked,
    chosenIndex,
    refreshPictures,
    signIn,
    requestSmsCode,
    switchMode,
    nextStep,
    previousStep,
    typeDocument,
    signInWithSms,
    goHome,
    openHelp,
    openSignUp,
    openPrivacy,
    openPasswordRecovery,
    openLossReport,
  };
}
