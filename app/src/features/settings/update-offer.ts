import type { AnswerOf } from '@lunmere/contract';

export interface UpdateOffer {
  updateInfo: string;
  url: string;
  isForce: boolean;
}

/** An offer is a record with an address; -1, as a number or a text, or any other answer means the client is current. */
export function readUpdateOffer(answer: AnswerOf<'checkUpd'>): UpdateOffer | undefined {
  if (typeof answer !== 'object' || answer === null || !answer.url) return undefined;
  return { updateInfo: answer.updateInfo ?? '', url: answer.url, isForce: answer.isForce === true || answer.isForce === 'true' };
}
