/** The longest feedback a reader may send. */
export const FEEDBACK_MAX_LENGTH = 500;

/**
 * Feedback's length as the app shows it and the service checks it: in code points, so a character
 * outside the BMP (an emoji, a rare name) counts once, and without the spaces around it.
 */
export const feedbackLength = (content: string): number => [...content.trim()].length;
