import { t, type TextKey } from '@/locale';
import { fillText } from '@/locale/formats';
import { asText } from '@/utils/answer';

/** A tag of the reader's card: the catalogue key of its label and its colour, both empty for an unknown code. */
export interface CardTag {
  code: string;
  labelKey: TextKey | '';
  colour: string;
}

const CARD_FUNCTIONS: Readonly<Record<string, { labelKey: TextKey; colour: string }>> = {
  '0A': { labelKey: 'WODE.PTYLan', colour: '#3389D3' },
  '0B': { labelKey: 'WODE.PTWJie', colour: '#23BDBE' },
  '0C': { labelKey: 'WODE.CKYLan', colour: '#CC5FBD' },
  '0I': { labelKey: 'WODE.SEJYue', colour: '#80CC7C' },
  '0D': { labelKey: 'WODE.CKWJie', colour: '#D4C258' },
  '00': { labelKey: 'WODE.XSYHu', colour: '#6C5CE7' },
};

/** One tag per code of `lunlibCardFunction` ("0A###0B"), in the order of the text. */
export function cardTags(cardFunction: unknown): CardTag[] {
  const text = asText(cardFunction);
  if (!text) return [];
  return text.split('###').map((code) => ({ code, ...(CARD_FUNCTIONS[code] ?? { labelKey: '', colour: '' }) }));
}

const LOST = '1';
const HIDDEN = '2';

/** A card reported lost has no usable QR code. */
export const isLostCard = (record: { lunlibCardStatus?: unknown }) => asText(record.lunlibCardStatus) === LOST;

/** The card number line: with "(挂失)" for a lost card; none without a number or for a hidden card. */
export function cardNumberLine(record: { lunlibCardNo?: unknown; lunlibCardStatus?: unknown }): string | undefined {
  const number = asText(record.lunlibCardNo);
  const status = asText(record.lunlibCardStatus);
  if (!number || status === HIDDEN) return undefined;
  return `${fillText(t('JIEMIAN.KHao'), { number })} ${status === LOST ? t('JIEMIAN.GShi') : ''}`;
}

export function greeting(record: { username?: unknown; nameCn?: unknown }): string {
  return `Hi~${asText(record.username) || asText(record.nameCn)}`;
}
