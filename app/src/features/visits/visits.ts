import type { AnswerOf } from '@lunmere/contract';
import { asText } from '@/utils/answer';

export interface Visit {
  visitId: string;
  visitTitle: string;
  libraryId: string;
  mobileImage: string;
  pcImage: string;
  visitTimeRange: string;
  visitDesc: string;
  visitText: string;
}

type VisitEntry = NonNullable<AnswerOf<'getVisitList'>['resultValue']>[number];

const visitOf = (entry: VisitEntry): Visit => ({
  visitId: asText(entry.visitId),
  visitTitle: entry.visitTitle ?? '',
  libraryId: asText(entry.libraryId),
  mobileImage: entry.mobileImage ?? '',
  pcImage: entry.pcImage ?? '',
  visitTimeRange: entry.visitTimeRange ?? '',
  visitDesc: entry.visitDesc ?? '',
  visitText: entry.visitText ?? '',
});

/** The visits of a `getVisitList` answer; undefined when none came or it holds no list, which is not an empty one. */
export function readVisits(answer: AnswerOf<'getVisitList'> | undefined): Visit[] | undefined {
  return answer?.resultValue?.map(visitOf);
}
