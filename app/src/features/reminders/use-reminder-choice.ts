import { computed, ref } from 'vue';
import { device } from '@/platform';
import { onShow } from '@/platform/lifecycle';
import { actionSheet } from '@/platform/notices';
import { clearReminders } from '@/core/session/phone-reminders';
import { wantsAppNotices } from './notice-choice';
import { chooseReminders, reminderChoice, type ReminderChoice } from './reminder-choice';
import { choiceText } from './reminder-texts';

const CHOICES: readonly ReminderChoice[] = [1, 3, 7, 'off'];

/** The settings' due-date reminder row: the reader's choice, and whether the notice switch silences it. */
export function useReminderChoice() {
  const choice = ref(reminderChoice());
  const noticesWanted = ref(wantsAppNotices());
  // The notice switch may have moved on its own screen meanwhile.
  onShow(() => {
    noticesWanted.value = wantsAppNotices();
  });

  async function choose(): Promise<void> {
    const index = await actionSheet(CHOICES.map(choiceText));
    const chosen = index === undefined ? undefined : CHOICES[index];
    if (chosen === undefined) return;
    chooseReminders(chosen);
    choice.value = chosen;
    if (chosen === 'off') await clearReminders().catch(() => undefined);
    if (chosen === 'off' || !noticesWanted.value) return;
    // The only place the reader is asked: on their own choice, never at start.
    const { notifications } = device();
    if ((await notifications.permission()) === 'prompt') await notifications.requestPermission();
  }

  return { text: computed(() => choiceText(choice.value)), silenced: computed(() => !noticesWanted.value), choose };
}
