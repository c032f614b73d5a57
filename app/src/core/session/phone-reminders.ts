import { device } from '@/platform';

/**
 * Takes back every reminder the phone holds: nobody is signed in, or the reader turned them off.
 * Here beside the session, as every way of signing out takes them back; the reminders feature
 * schedules them.
 */
export async function clearReminders(): Promise<void> {
  const { notifications, kind } = device();
  if (kind === 'web') return;
  await notifications.cancel((await notifications.pending()).map(({ id }) => id));
}
