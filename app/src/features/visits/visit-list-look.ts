/*
 * Gives the shared place list what it needs to show visits: a banner, text keys, a row class and
 * the mapping from visit to card.
 */
import { t } from '@/locale';
import type { PlaceListLook } from '@/features/seats/place-lists';
import banner from '@/static/visits/visit-banner.svg';
import type { Visit } from './visits';

export const VISIT_LIST: PlaceListLook<Visit> = {
  banner,
  heading: 'CANGUANYUYUE.LMTSGCGYYue',
  button: 'CANGUANYUYUE.CKXQing',
  rowClass: 'visit-row',
  place: (visit) => ({ id: visit.visitId, title: visit.visitTitle, libraryId: visit.libraryId, picture: visit.mobileImage }),
  // Labels are looked up on each call, not once at import.
  lines: (visit) => [`${t('CANGUANYUYUE.CGSChang')}${visit.visitTimeRange}`, `${t('CANGUANYUYUE.CGMShu')}${visit.visitDesc}`],
};
