import { push } from '@/platform/navigation';
import { getSettings } from '@/request/config';
import { acquireAccessToken } from './access-token';
import { linkedPageRoute } from './web-page-route';

/** The home-delivery lending page for an access token, with a scanned book's barcode when there is one. */
function homeDeliveryAddress(token: string, barcode?: string): string {
  const address = `${getSettings().homeDeliveryUrl}?entrancefrom=lq-website-home&logway=0&backway=0&token=${token}`;
  return barcode === undefined ? address : `${address}&barcode=${barcode}`;
}

/**
 * Opens home-delivery lending for the signed-in reader. A failed token request opens nothing, and
 * so does an answer without a token (a lapsed sign-in answers without one): the service would refuse it.
 */
export async function openHomeDelivery(barcode?: string): Promise<void> {
  let token: string;
  try {
    token = await acquireAccessToken();
  } catch {
    return;
  }
  if (token) push(linkedPageRoute(homeDeliveryAddress(token, barcode)));
}
