import { AnswerCode } from '@lunmere/contract';
import { asRecord, asText, codeOf } from '@/utils/answer';

const BUSY_TEXT = '系统繁忙，请稍后再试';

/** The service's own words for a refusal (`code` 500 with a `msg`), which the failure state shows instead of its general text. */
export function refusalMessage(answer: unknown): string {
  return codeOf(answer) === AnswerCode.refused ? asText(asRecord(answer).msg) : '';
}

/** What a write that was answered but not done tells the reader: the service's refusal, else that the system is busy. */
export function notDoneText(answer: unknown): string {
  return refusalMessage(answer) || BUSY_TEXT;
}
