import { device } from '@/platform';
import { toast } from '@/platform/notices';

/** A telephone number as a `tel:` address: its digits with the signs a dialler reads, and its visual separators. */
export const telephoneAddress = (number: string): string => `tel:${number.replace(/[^\d+*#().-]/g, '')}`;

export const mailAddress = (address: string): string => `mailto:${address.trim()}`;

/**
 * Hands a `tel:` or `mailto:` address to the system's dialler or mail app. A device with neither
 * (a tablet without telephony) says the number or address instead, so a tap is never lost.
 */
export async function openContact(address: string): Promise<void> {
  let opened: boolean;
  try {
    opened = await device().openUrl(address);
  } catch {
    opened = false;
  }
  if (!opened) toast(address.replace(/^(tel|mailto):/i, ''));
}
