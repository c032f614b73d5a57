import { describe, expect, it } from 'vitest';
import { Window } from 'happy-dom';
import { bookingDays, SLOTS } from '../domains/places/slots.ts';
import { daySlotFields, SLOTS_SCRIPT } from './yuyue-layout.ts';

// The reservation pages' script, run on the form a page draws: in a browser's document, as the reader picks a day.

/** A booking form drawn at one in the afternoon of a day, with its script running. */
function formAtOne() {
  const one = new Date(2025, 2, 10, 13, 0).getTime();
  const days = bookingDays(one);
  const { document, Event } = new Window();
  // The page loads the script by its address; here it runs from its text.
  const fields = daySlotFields(days, SLOTS.entry, one, { day: '日期', slot: '时段' }).text.replace(/<script[^>]*><\/script>/, '');
  document.body.innerHTML = `<form>${fields}</form>`;
  new Function('document', SLOTS_SCRIPT)(document);
  const day = document.querySelector('select[name="day"]') as unknown as { value: string; dispatchEvent(event: unknown): void };
  const slot = document.querySelector('select[name="slot"]') as unknown as { value: string; options: ArrayLike<{ textContent: string; disabled: boolean }> };
  const pick = (value: string) => {
    day.value = value;
    day.dispatchEvent(new Event('change'));
  };
  const shown = () => Array.from(slot.options, (option) => `${option.textContent}${option.disabled ? ' ×' : ''}`);
  return { days, slot, pick, shown };
}

describe('the slots of the day chosen', () => {
  it('are all offered on a later day, and today\'s ended ones again not once today is chosen back', () => {
    const { days, slot, pick, shown } = formAtOne();
    expect(shown()).toEqual(['08:30-12:30（已结束） ×', '12:30-16:30', '16:30-20:30']);
    pick(days[1]!);
    expect(shown()).toEqual(['08:30-12:30', '12:30-16:30', '16:30-20:30']);
    slot.value = '08:30-12:30';
    pick(days[0]!);
    expect(shown()).toEqual(['08:30-12:30（已结束） ×', '12:30-16:30', '16:30-20:30']);
    expect(slot.value).toBe('12:30-16:30');
  });

  it('keep a slot the reader chose that is still open on the day chosen next', () => {
    const { days, slot, pick } = formAtOne();
    slot.value = '16:30-20:30';
    pick(days[3]!);
    expect(slot.value).toBe('16:30-20:30');
  });
});
