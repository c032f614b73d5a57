import { webAddress } from '@/platform/web-address';
import { getConfig, ownOrigins } from '@/request/config';

/** Pages that may steer the app through screen requests: those on the library's own origins. */
export const screenRequestOrigins = (): readonly string[] => ownOrigins();

/** Pages that may name themselves in the title bar: those on the library's own origins, as for screen requests. */
export const pageTitleOrigins = (): readonly string[] => ownOrigins();

/**
 * Whether the shown page may leave the app by a tap. Only the card registration system's may: it
 * hands the reader to the payment app, which on the web returns through the app's own address.
 */
export function mayLeaveApp(address: string): boolean {
  const origin = webAddress(address)?.origin;
  return origin !== undefined && origin === webAddress(getConfig().REG_HOST)?.origin;
}
