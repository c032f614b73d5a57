import type { RouteUrl } from '@/platform/navigation';

// Every web screen takes the address percent-encoded once and decodes it once.

/** The linked web page showing an address as it is, without a look-up in the link catalogue. */
export function linkedPageRoute(address: string): RouteUrl {
  return `pages/tabBar/activity/subscribe?dontCheck=1&href=${encodeURIComponent(address)}`;
}

/** The linked web page showing the link-catalogue entry at a "/"-separated path of titles. */
export function catalogueLinkRoute(path: string): RouteUrl {
  return `pages/tabBar/activity/subscribe?name=${encodeURIComponent(path)}`;
}

/** The web view showing an address. */
export function webViewRoute(address: string): RouteUrl {
  return `pagesService/webView?url=${encodeURIComponent(address)}`;
}

/** The reservation web page, whose back request leads to the reader's reservations. */
export function reservationPageRoute(address: string): RouteUrl {
  return `pages/service/addservice?href=${encodeURIComponent(address)}`;
}

/** The scan result screen for a scanned reservation link. */
export function scanResultRoute(link: string): RouteUrl {
  return `pagesService/scanCodeResult?q=${encodeURIComponent(link)}`;
}
