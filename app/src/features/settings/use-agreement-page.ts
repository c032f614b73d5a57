import { getSettings } from '@/request/config';

/** An agreement screen: the agreements portal's page at `path`. */
export function useAgreementPage(path: '/my/privacyPolicy' | '/my/serviceAgreement') {
  return `${getSettings().agreementsHost}${path}`;
}
