import { withQuery, type RouteUrl } from '@/platform/route-url';

// Every web screen takes the address percent-encoded once and decodes it once.

/** The linked web page showing an address as it is, without a look-up in the link catalogue. */
export function linkedPageRoute(address: string): RouteUrl {
  return withQuery('pages/tabBar/activity/subscribe', { dontCheck: 1, href: address });
}

/** The linked web page showing the link-catalogue entry at a "/"-separated path of titles. */
export function catalogueLinkRoute(path: string): RouteUrl {
  return withQuery('pages/tabBar/activity/subscribe', { name: path });
}

/** The web view showing an address. */
export function webViewRoute(address: string): RouteUrl {
  return withQuery('pagesService/webView', { url: address });
}

/** The reservation web page, whose back request leads to the reader's reservations. */
export function reservationPageRoute(address: string): RouteUrl {
  return withQuery('pages/service/addservice', { href: address });
}

/** The scan result screen for a scanned reservation link. */
export function scanResultRoute(link: string): RouteUrl {
  return withQuery('pagesService/scanCodeResult', { q: link });
}
