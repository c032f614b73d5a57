import type { TextKey } from '@/locale';

export const FEEDBACK_MAX_LENGTH = 500;
export const CONTACT_MAX_LENGTH = 64;

/** Why the feedback cannot be sent as it stands, or undefined when it can. */
export function feedbackProblem(content: string): TextKey | undefined {
  const text = content.trim();
  if (!text) return 'FANKUIBIAODAN.QTXFKNRong';
  if ([...text].length > FEEDBACK_MAX_LENGTH) return 'FANKUIBIAODAN.FKNRBNCG500Zi';
  return undefined;
}
