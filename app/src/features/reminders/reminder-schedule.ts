import { device } from '@/platform';
import { t } from '@/locale';
import { activeDaysBefore } from './reminder-choice';
import { dueSoon, reminderMoments, type OpenLoan } from './reminder-dates';
import { dueSoonText, reminderBody } from './reminder-texts';

export interface LoansRead {
  loans: readonly OpenLoan[];
  /** Every current loan is among them (the last page is in); otherwise reminders are only added. */
  complete: boolean;
  /** The reader opened the loans themselves, so the phone may ask once whether notices may show. */
  mayAsk: boolean;
}

/** The id of the browser's notice at the app's opening; reminders of loans use ids of their own. */
export const OPENING_NOTICE_ID = 1;

/**
 * Replaces the phone's reminders with those of the loans just read: a returned loan is no longer
 * among them and a renewed one has another due day, so both lose theirs.
 */
export async function scheduleReminders({ loans, complete, mayAsk }: LoansRead, now: Date): Promise<void> {
  const { notifications, kind } = device();
  if (kind === 'web') return;
  const daysBefore = activeDaysBefore();
  const wanted = daysBefore ? reminderMoments(loans, daysBefore, now) : [];
  const wantedIds = new Set(wanted.map(({ id }) => id));
  if (complete) {
    const stale = (await notifications.pending()).map(({ id }) => id).filter((id) => !wantedIds.has(id));
    await notifications.cancel(stale);
  }
  if (wanted.length === 0) return;
  let permission = await notifications.permission();
  if (permission === 'prompt' && mayAsk) permission = await notifications.requestPermission();
  if (permission !== 'granted') return;
  const title = t('DAOQITIXING.DQTXing');
  await notifications.schedule(wanted.map((moment) => ({ id: moment.id, title, body: reminderBody(moment), at: moment.at.getTime() })));
}

// One adapter per run of the app: the notice is said once per opening.
const openingNoticeShown = new WeakSet<object>();

/** The browser cannot remind later, so it says once, as the app opens, what falls due soon. */
export async function noticeAtOpening(loans: readonly OpenLoan[], now: Date): Promise<void> {
  const platform = device();
  const { notifications, kind } = platform;
  const daysBefore = activeDaysBefore();
  if (kind !== 'web' || openingNoticeShown.has(platform) || !daysBefore) return;
  const soon = dueSoon(loans, daysBefore, now);
  if (!soon || (await notifications.permission()) !== 'granted') return;
  openingNoticeShown.add(platform);
  await notifications.schedule([{ id: OPENING_NOTICE_ID, title: t('DAOQITIXING.DQTXing'), body: dueSoonText(soon), at: now.getTime() }]);
}
