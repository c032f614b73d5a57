import { webAddress } from '@/platform/web-address';

/** Where fields go in an address: the end of its query, before any fragment (which never leaves the phone). */
export function fieldsAt(address: string): { head: string; fragment: string } {
  const at = address.includes('#') ? address.indexOf('#') : address.length;
  return { head: address.slice(0, at), fragment: address.slice(at) };
}

/**
 * The page at `path` of the web system at `host`, written as the browser reads it; nothing when
 * the path would change the origin ("@other.host/x" makes the host a user name of another host).
 */
export function pageOn(host: string, path: string): string | undefined {
  const origin = webAddress(host)?.origin;
  const page = webAddress(`${host}${path}`);
  return origin !== undefined && page?.origin === origin ? page.href : undefined;
}
