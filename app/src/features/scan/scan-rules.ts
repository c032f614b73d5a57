import { QR_CODE, type ScanResult } from '@/platform/scanner';
import { webAddress } from '@/platform/web-address';
import { getQueryVariable } from '@/utils/query';

/** QR code classes in table order; a higher priority wins, equal priorities keep this order. */
const QR_CLASSES = [
  { name: 'url', priority: 1, signIn: false },
  { name: 'yuyue', priority: 2, signIn: true },
  { name: 'xiangjie', priority: 2, signIn: false },
  { name: 'tebie', priority: 3, signIn: true },
] as const;

export type QrClass = (typeof QR_CLASSES)[number]['name'];

export interface ScanHosts {
  /** Host (with port) of the reservation system, `YUYUE_HOST`. */
  reservation: string;
  /** Host (with port) of the home-delivery lending service. */
  homeDelivery: string;
  /** What a short link begins with: "https://", the short-link host and "/mservices/surl". */
  shortLinkStart: string;
}

// A web address; its last character is not one of ? ! : , . ;
const WEB_ADDRESS = /https?:\/\/[-A-Za-z0-9+&@#/%?=~_|!:,.;]+[-A-Za-z0-9+&@#/%=~_|]/g;

export function hostOf(address: string): string {
  try {
    return new URL(address).host;
  } catch {
    return '';
  }
}

/**
 * What a short link begins with. The setting names the host; a deployment whose setting carries
 * its own scheme (the local service speaks plain HTTP) keeps that scheme.
 */
export function shortLinkStart(shortLinkHost: string): string {
  return `${shortLinkHost.includes('://') ? shortLinkHost : `https://${shortLinkHost}`}/mservices/surl`;
}

/** The classes the text matches, best first. */
export function qrClasses(text: string, hosts: ScanHosts): QrClass[] {
  const hostsFound = (text.match(WEB_ADDRESS) ?? []).map(hostOf);
  const matches: Record<QrClass, boolean> = {
    url: hostsFound.length > 0,
    yuyue: hosts.reservation !== '' && hostsFound.includes(hosts.reservation),
    xiangjie: hosts.homeDelivery !== '' && hostsFound.includes(hosts.homeDelivery),
    tebie: text.startsWith(hosts.shortLinkStart),
  };
  // Array.prototype.sort is stable, so equal priorities keep the table order.
  return QR_CLASSES.filter((entry) => matches[entry.name])
    .sort((a, b) => b.priority - a.priority)
    .map((entry) => entry.name);
}

export type BarcodeClass = 'book' | 'isbn' | 'issn' | 'other';

const LIBRARY_BOOK = /^541\d{11}$/;
const ISBN_LINE = /^[\d\- ]{10,17}X?$/m;
const ISSN_LINE = /^\d{4}-\d{3}[\dxX]$/m;

export function barcodeClass(text: string): BarcodeClass {
  if (LIBRARY_BOOK.test(text)) return 'book';
  if (ISBN_LINE.test(text)) return 'isbn';
  if (ISSN_LINE.test(text)) return 'issn';
  return 'other';
}

export type ScanAction =
  | { kind: 'unsupportedQr' }
  | { kind: 'invalidShortLink' }
  | { kind: 'openLink'; link: string; type: string; signInRequired: boolean }
  | { kind: 'phoneBorrowing'; barcode: string }
  | { kind: 'catalogueSearch'; text: string }
  | { kind: 'unsupportedBarcode' };

/** Where a scanned code leads, from its kind and text alone; a QR code opens only when its text is a web address. */
export function scanAction(code: ScanResult, hosts: ScanHosts): ScanAction {
  if (code.kind !== QR_CODE) {
    const found = barcodeClass(code.text);
    if (found === 'book') return { kind: 'phoneBorrowing', barcode: code.text };
    if (found === 'other') return { kind: 'unsupportedBarcode' };
    return { kind: 'catalogueSearch', text: code.text };
  }
  const [best] = qrClasses(code.text, hosts);
  // A class only says the text holds a web address; what opens is the whole text, so it must be one.
  if (!best || !webAddress(code.text)) return { kind: 'unsupportedQr' };
  if (best === 'tebie') {
    return getQueryVariable('p', code.text)
      ? { kind: 'openLink', link: code.text, type: '', signInRequired: true }
      : { kind: 'invalidShortLink' };
  }
  const type = getQueryVariable('type', code.text) || '';
  const needsSignIn = type === '10' || type === '11' || QR_CLASSES.some((entry) => entry.name === best && entry.signIn);
  return { kind: 'openLink', link: code.text, type, signInRequired: needsSignIn };
}

/** The catalogue portal's search link; the text goes in as it was read, the whole link is encoded once by the caller. */
export function catalogueSearchAddress(searchUrl: string, text: string, accessToken?: string): string {
  return accessToken === undefined
    ? `${searchUrl}?type=AllFields&lookfor=${text}`
    : `${searchUrl}?accessToken=${accessToken}&type=AllFields&lookfor=${text}`;
}

export function phoneBorrowingAddress(borrowBooksUrl: string, accessToken: string, barcode: string): string {
  return `${borrowBooksUrl}?token=${accessToken}&barcode=${barcode}`;
}

/** Phone borrowing is a card function: "0B", "0G" or "0I" among the reader's. */
export function allowsPhoneBorrowing(cardFunctions: string): boolean {
  return ['0B', '0G', '0I'].some((code) => cardFunctions.includes(code));
}

/**
 * The reservation-system page that shows a scanned link of the scan result screen: the path to
 * ask an access-token link for, and what to add to the address that comes back.
 */
export function scanResultPage(link: string): { path: string; finish: (returned: string) => string } {
  const type = getQueryVariable('type', link) || '';
  const value = (name: string) => getQueryVariable(name, link) || '';
  if (type === '10')
    return { path: '/scenePickSeatNew', finish: (returned) => `${returned}&seatId=${value('seatId')}&vertifyTime=${value('vertifyTime')}` };
  if (type === '11') {
    return {
      path: '/',
      finish: (returned) => `${returned}&type=${type}&muteChamberId=${value('muteChamberId')}&vertifyTime=${value('vertifyTime')}`,
    };
  }
  return { path: type === '9' ? '/invitation' : '/scanDetail', finish: (returned) => returned };
}
