import { push, relaunch, switchTab } from '@/platform/navigation';
import { modal, toast } from '@/platform/notices';
import { QR_CODE, scan, type ScanResult } from '@/platform/scanner';
import { t, type TextKey } from '@/locale';
import { getConfig, getSettings } from '@/request/config';
import { acquireAccessToken } from '@/core/links/access-token';
import { openAuthorisedLink } from '@/core/links/authorised-link';
import { openHomeDelivery } from '@/core/links/home-delivery';
import { linkedPageRoute } from '@/core/links/web-page-route';
import { readUserInfo } from '@/core/session/reader-record';
import { isSignedIn } from '@/core/session/session-store';
import { SIGN_IN_ROUTE } from '@/core/session/sign-in-prompt';
import { asText } from '@/utils/answer';
import {
  allowsPhoneBorrowing,
  catalogueSearchAddress,
  hostOf,
  phoneBorrowingAddress,
  scanAction,
  shortLinkStart,
  type ScanHosts,
} from './scan-rules';

const HOME = 'pages/tabBar/index/index';

const UNSUPPORTED_QR = 'SHOUYE.ZBZCDQEWMa' satisfies TextKey;
const UNSUPPORTED_BARCODE = 'SHOUYE.ZBZCGTMa' satisfies TextKey;
const INVALID_LINK = 'JIEMIAN.FFLJBYXDKai' satisfies TextKey;
const NO_CARD_FUNCTION = 'JIEMIAN.QSDYKGNQQXXTSGKTong' satisfies TextKey;
const SIGN_IN_FIRST = 'FUWU.QQWDLu' satisfies TextKey;
const HOME_DELIVERY_SIGN_IN = 'JIEMIAN.QXDLu' satisfies TextKey;

const NOTICE_DELAY_MS = 500;
const UNSUPPORTED_QR_MS = 2500;
const INVALID_LINK_MS = 3000;
const NO_CARD_FUNCTION_MS = 5000;
const QR_REFUSED_HOME_MS = 2000;
const HOME_DELIVERY_SIGN_IN_MS = 3000;

function scanHosts(): ScanHosts {
  const settings = getSettings();
  return {
    reservation: hostOf(getConfig().YUYUE_HOST),
    homeDelivery: hostOf(settings.homeDeliveryUrl),
    shortLinkStart: shortLinkStart(settings.shortLinkHost),
  };
}

/** The catalogue search link of the home screen's search: with the reader's access token while signed in. */
async function catalogueSearchLink(text: string): Promise<string> {
  const { search_url } = getConfig();
  if (!isSignedIn()) return catalogueSearchAddress(search_url, text);
  return catalogueSearchAddress(search_url, text, await acquireAccessToken());
}

function later(ms: number, run: () => void): void {
  setTimeout(run, ms);
}

/** Borrows a library book with the phone, when the reader's card allows it. */
async function borrowWithCard(barcode: string): Promise<void> {
  let token: string;
  try {
    token = await acquireAccessToken();
  } catch {
    return;
  }
  if (!allowsPhoneBorrowing(asText(readUserInfo().lunlibCardFunction))) {
    toast(t(NO_CARD_FUNCTION), { duration: NO_CARD_FUNCTION_MS });
    return;
  }
  const address = phoneBorrowingAddress(getConfig().borrowBooks_URL, token, barcode);
  relaunch(linkedPageRoute(address));
}

const openBorrowingInformation = () => push(linkedPageRoute(getConfig().SJJS_HOST));

async function askPhoneBorrowing(barcode: string): Promise<void> {
  let confirmed: boolean;
  try {
    confirmed = await modal({
      title: t('SHEZHI.TShi'),
      content: t('SHOUYE.SFXYSJJShu'),
      cancelText: t('SHOUYE.LJXQing'),
      confirmText: t('SHEZHI.QRen'),
    });
  } catch {
    openBorrowingInformation();
    return;
  }
  if (!isSignedIn()) {
    toast(t(SIGN_IN_FIRST));
    push(SIGN_IN_ROUTE);
    return;
  }
  if (confirmed) await borrowWithCard(barcode);
  else openBorrowingInformation();
}

async function searchCatalogue(text: string): Promise<void> {
  let link: string;
  try {
    link = await catalogueSearchLink(text);
  } catch {
    return;
  }
  push(linkedPageRoute(link));
}

/** Where the scanner screen sends barcodes: the home scan's rules, or one service chosen by the reader. */
export type BarcodeMode = 'search' | 'homeDelivery' | 'phoneBorrowing';

async function lendToHome(barcode: string): Promise<void> {
  if (!isSignedIn()) {
    toast(t(HOME_DELIVERY_SIGN_IN));
    later(HOME_DELIVERY_SIGN_IN_MS, () => push(SIGN_IN_ROUTE));
    return;
  }
  await openHomeDelivery(barcode);
}

/** Acts on a scanned code as the home scan does; the scanner screen may send barcodes to a service of its own. */
export async function dispatchScan(code: ScanResult, mode: BarcodeMode = 'search'): Promise<void> {
  if (code.kind !== QR_CODE && mode === 'homeDelivery') return lendToHome(code.text);
  if (code.kind !== QR_CODE && mode === 'phoneBorrowing') {
    if (!isSignedIn()) {
      toast(t(SIGN_IN_FIRST));
      push(SIGN_IN_ROUTE);
      return;
    }
    return borrowWithCard(code.text);
  }
  const action = scanAction(code, scanHosts());
  switch (action.kind) {
    case 'unsupportedQr':
      later(NOTICE_DELAY_MS, () => toast(t(UNSUPPORTED_QR), { duration: UNSUPPORTED_QR_MS }));
      return;
    case 'invalidShortLink':
      toast(t(INVALID_LINK), { duration: INVALID_LINK_MS });
      return;
    case 'openLink':
      return openAuthorisedLink(action.link, action.type, { replace: false, returnHome: false, signInRequired: action.signInRequired });
    case 'phoneBorrowing':
      return askPhoneBorrowing(action.barcode);
    case 'catalogueSearch':
      return searchCatalogue(action.text);
    case 'unsupportedBarcode':
      later(NOTICE_DELAY_MS, () => toast(t(UNSUPPORTED_BARCODE)));
      return;
  }
}

/** The home scan: one code read with the device scanner and sent where it leads; a cancel or a failure ends it. */
export async function homeScan(): Promise<void> {
  let code: ScanResult | undefined;
  try {
    code = await scan();
  } catch {
    return;
  }
  if (code) await dispatchScan(code);
}

/**
 * Phone borrowing by scan: any barcode goes with the reader's access token to the phone-borrowing
 * page, without a question and without looking at the card's functions.
 */
export async function borrowByScan(): Promise<void> {
  if (!isSignedIn()) {
    toast(t('YIJIETUSHU.QQWDLu'));
    return;
  }
  let code: ScanResult | undefined;
  try {
    code = await scan();
  } catch {
    code = undefined;
  }
  if (!code) {
    switchTab(HOME);
    return;
  }
  if (code.kind === QR_CODE) {
    toast(t('SHOUYE.BZCDYWM'), { icon: 'error' });
    later(QR_REFUSED_HOME_MS, () => relaunch(HOME));
    return;
  }
  let token: string;
  try {
    token = await acquireAccessToken();
  } catch {
    return;
  }
  relaunch(linkedPageRoute(phoneBorrowingAddress(getConfig().borrowBooks_URL, token, code.text)));
}
