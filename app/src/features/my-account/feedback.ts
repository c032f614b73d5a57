import { FEEDBACK_MAX_LENGTH, feedbackLength } from '@lunmere/contract';
import type { TextKey } from '@/locale';

export const CONTACT_MAX_LENGTH = 64;
/** A text field's `maxlength` counts UTF-16 units: room for one character past the limit, whatever its width, so the limit is said rather than the text cut. */
export const FEEDBACK_INPUT_MAX_UNITS = 2 * (FEEDBACK_MAX_LENGTH + 1);

/** Why the feedback cannot be sent as it stands, or undefined when it can. */
export function feedbackProblem(content: string): TextKey | undefined {
  if (!content.trim()) return 'FANKUIBIAODAN.QTXFKNRong';
  if (feedbackLength(content) > FEEDBACK_MAX_LENGTH) return 'FANKUIBIAODAN.FKNRBNCG500Zi';
  return undefined;
}
