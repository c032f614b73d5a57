import { eastHallSso, fenmarchSso } from '@/core/links/reservation-sso';
import type { SystemPage } from './entries';

/**
 * Opens a page of a reservation system in the reservation web page; the link itself asks a
 * signed-out reader to sign in, and a lapsed sign-in has had its notice there.
 */
export function openReservationPage({ system, path }: SystemPage): Promise<void> {
  if (system === 'fenmarch') return fenmarchSso(path);
  return eastHallSso(path).then(
    () => undefined,
    () => undefined,
  );
}
