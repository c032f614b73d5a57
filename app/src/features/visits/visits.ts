import { asRecord, asText } from '@/utils/answer';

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

const visitOf = (entry: unknown): Visit => {
  const record = asRecord(entry);
  return {
    visitId: asText(record.visitId),
    visitTitle: asText(record.visitTitle),
    libraryId: asText(record.libraryId),
    mobileImage: asText(record.mobileImage),
    pcImage: asText(record.pcImage),
    visitTimeRange: asText(record.visitTimeRange),
    visitDesc: asText(record.visitDesc),
    visitText: asText(record.visitText),
  };
};

/** The visits of a `getVisitList` answer; undefined when it holds no list, which is not an empty one. */
export function readVisits(answer: unknown): Visit[] | undefined {
  const list = asRecord(answer).resultValue;
  return Array.isArray(list) ? list.map(visitOf) : undefined;
}
