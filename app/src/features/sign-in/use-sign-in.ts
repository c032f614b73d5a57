import { computed, reactive, ref } from 'vue';
import { t } from '@/locale';
import { onBackPress, onLoad, onUnload } from '@/platform/lifecycle';
import { back, openRoutes, push, switchTab } from '@/platform/navigation';
import { hideLoading, showLoading, toast } from '@/platform/notices';
import { storageRemove, storageSet } from '@/platform/storage';
import { getSettings } from '@/request/config';
import { api } from '@/request/groups';
import { asRecord, asText, codeOf, type AnswerRecord } from '@/utils/answer';
import { base64Encode } from '@/utils/base64';
import { openAuthorisedLink } from '@/utils/jumpPath';
import { encryptPassword } from '@/utils/password-cipher';
import { decodeOnce } from '@/utils/query';
import { setStorage, tokenLifetime, tokenValue } from '@/utils/storage';
import { storeUserInfo } from '@/utils/user-info';
import {
  backPathFor,
  completedNumber,
  continuationAddress,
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
} from './sign-in';

const TOAST_MS = 3000;
const RESET_DELAY_MS = 500;
const SMS_WAIT_S = 60;
const REQUEST_FAILED = '请求错误，稍后再试！';
const REFUSED = 500;
const HELP_ARTICLE = 79178;

const ignore = () => {};
const notify = (text: string) => {
  if (text) toast(text, { duration: TOAST_MS });
};

function documentsOf(value: unknown): IdentityDocument[] {
  if (!Array.isArray(value)) return [];
  return value.map((item) => {
    const record = asRecord(item);
    return { identityType: asText(record.identityType), identityNo: asText(record.identityNo) };
  });
}

function subscribePage(address: string): void {
  push(`pages/tabBar/activity/subscribe?dontCheck=1&href=${encodeURIComponent(address)}`);
}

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
    get: () => dialog.documents.findIndex((item) => item.identityNo === dialog.chosen?.identityNo && item.identityType === dialog.chosen?.identityType),
    set: (index: number) => {
      const document = dialog.documents[index];
      if (document) chooseDocument(document);
    },
  });

  let uuid = '';
  let pictureRound = 0;
  let publicKey = '';
  let ownAatExpiry = '';
  let backPath: BackPath = '/';
  let scanned: { address: string; type: string; p: string } | undefined;
  let requestingCode = false;
  let ticker: ReturnType<typeof setInterval> | undefined;
  const pending = new Set<ReturnType<typeof setTimeout>>();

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
    const aat = tokenValue('aat');
    // A slow answer to an earlier refresh must not replace the picture that belongs to the current uuid.
    my.getVerifyCode({ aat })
      .then((answer) => {
        if (round === pictureRound) pictures.password = passwordPicture(asText(asRecord(answer).img));
      })
      .catch(ignore);
    my.imageValidateCode({ uuid, aat })
      .then((answer) => {
        if (round === pictureRound) pictures.sms = smsPicture(asText(asRecord(answer).captchaImg));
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
    home
      .getPublicKey({})
      .then((answer) => {
        publicKey = asText(answer);
      })
      .catch(ignore);
    storageRemove('isToken');
    const deviceid = signInDeviceId();
    storageSet('deviceid', deviceid);
    home
      .getAAT({ deviceid })
      .then((answer) => {
        const token = asRecord(answer);
        setStorage('aat', asText(token.aat), tokenLifetime(asText(token.issuetime), asText(token.expiretime_aat)));
        ownAatExpiry = asText(token.expiretime_aat);
        refreshPictures();
      })
      .catch(ignore);
    mode.value = modeFromQuery(query.loginType);
    if (query.scanCodeUrl) {
      scanned = { address: decodeOnce(query.scanCodeUrl), type: query.scanCodeType ?? '', p: query.scanCodeP ?? '' };
    }
  });

  onBackPress(() => true);

  onUnload(() => {
    for (const timer of pending) clearTimeout(timer);
    pending.clear();
    clearInterval(ticker);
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
  async function completeSignIn(answer: AnswerRecord): Promise<void> {
    const uatExpiry = asText(answer.expiretime_uat);
    setStorage('uat', asText(answer.uat), tokenLifetime(asText(answer.issuetime), uatExpiry));
    try {
      const record = asRecord(await my.getLunlibAuthGetUserInfo({ aat: tokenValue('aat'), uat: tokenValue('uat') }));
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
    let password = '';
    try {
      password = encryptPassword(publicKey, form.password);
    } catch {
      // Without a key the service refuses the attempt and says why.
    }
    busy.value = true;
    let answer: AnswerRecord;
    try {
      answer = asRecord(await home.getUAT({ username: form.username, verifycode: form.pictureCode, password, aat: tokenValue('aat') }));
    } catch {
      notify(REQUEST_FAILED);
      later(freshPictureCode, RESET_DELAY_MS);
      busy.value = false;
      return;
    }
    if (asText(answer.uat)) {
      await completeSignIn(answer);
      return;
    }
    notify(asText(answer.msg));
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
      const answer = await my.sendMobileValidCode({ code: form.pictureCode, mobile: form.phone, uuid, aat: tokenValue('aat') });
      if (codeOf(answer) === REFUSED) {
        notify(asText(asRecord(answer).msg));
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
    const body: Record<string, unknown> = { code: form.pictureCode, mobile: form.phone, smscode: form.smsCode, uuid, aat: tokenValue('aat') };
    if (dialog.chosen) {
      body.flgMobileOnly = 2;
      body.identityNO = completedNumber(masked.value, dialog.typed);
    }
    busy.value = true;
    let answer: AnswerRecord;
    try {
      answer = asRecord(await my.loginSms(body));
    } catch {
      notify(REQUEST_FAILED);
      later(resetAfterRefusedSms, RESET_DELAY_MS);
      busy.value = false;
      return;
    }
    if (asText(answer.uat)) {
      await completeSignIn(answer);
      return;
    }
    const documents = documentsOf(answer.identityNoList);
    if (documents.length > 0) {
      // A reader sent back from step 2 (a wrong completion) stays at step 2.
      dialog.documents = documents;
      dialog.open = true;
    } else {
      notify(asText(answer.msg));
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
    push(`pagesLogin/pages/login/loginHelp?id=${HELP_ARTICLE}`);
  }

  function openSignUp(): void {
    push('pagesLogin/pages/login/signUp');
  }

  function openPrivacy(): void {
    push('pages/tabBar/my/privacy');
  }

  function openPasswordRecovery(): void {
    subscribePage(`${getSettings().passportBase}/rs/register/getpass_index`);
  }

  async function openLossReport(): Promise<void> {
    showLoading(t('QITA.JZZ'));
    try {
      const auth = asRecord(await api().service.getClientId({}));
      subscribePage(
        `${getSettings().passportBase}/rs/gsxh/validUser?clientId=${asText(auth.client_id)}&timestamp=${asText(auth.timestamp)}&sign=${asText(auth.sign)}`,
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
    signInWithSms,
    goHome,
    openHelp,
    openSignUp,
    openPrivacy,
    openPasswordRecovery,
    openLossReport,
  };
}
