import { isRoute } from '@/platform/route-table';
import { parseUrl } from '@/platform/stack';
import { back, push, replace, type RouteUrl } from '@/platform/navigation';
import { asRecord, asText } from '@/utils/answer';

export type ScreenRequest = { action: 'navigateBack' } | { action: 'navigateTo' | 'redirectTo'; url: RouteUrl } | { action: string };

/**
 * The first record a web page posted, read as a screen request. A navigation whose `data.url`
 * is not a screen of the app is dropped, so a page cannot send the reader anywhere else.
 */
export function firstScreenRequest(records: readonly unknown[]): ScreenRequest | undefined {
  const record = asRecord(records[0]);
  const action = asText(record.action);
  if (!action) return undefined;
  if (action !== 'navigateTo' && action !== 'redirectTo') return { action };
  const url = asText(asRecord(record.data).url);
  return isRoute(parseUrl(url).path) ? { action, url: url.replace(/^\/+/, '') as RouteUrl } : undefined;
}

/**
 * How a web screen obeys the page: "standard" goes back, pushes and replaces; "reservation" (the
 * reservation web page) turns a back into a push of the reader's reservations and a redirect into a push.
 */
export type ScreenRequestRule = 'standard' | 'reservation';

export function obeyScreenRequest(records: readonly unknown[], rule: ScreenRequestRule): void {
  const request = firstScreenRequest(records);
  if (!request) return;
  if (request.action === 'navigateBack') {
    if (rule === 'reservation') push('pagesService/pages/serviceInfomation/myReserve');
    else back();
  } else if ('url' in request) {
    if (request.action === 'redirectTo' && rule === 'standard') replace(request.url);
    else push(request.url);
  }
}
