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
  // A label with nothing after it says nothing, so a visit without a length or a description goes without that line.
  lines: (visit) =>
    [
      { label: t('CANGUANYUYUE.CGSChang'), text: visit.visitTimeRange },
      { label: t('CANGUANYUYUE.CGMShu'), text: visit.visitDesc },
    ].filter((line) => line.text.trim() !== ''),
};
