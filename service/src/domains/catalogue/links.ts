import type { FastifyRequest } from 'fastify';
import { SERVICE_PREFIX } from '../../http/prefix.ts';

/** Where this domain serves its generated pictures, below the service's prefix. */
export const PICTURES_PATH = '/files/catalogue';

export type PictureKind = 'ebook' | 'magazine' | 'book' | 'video';

const HOST_PATTERN = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/**
 * The app shows our pictures from another origin, so their addresses are absolute, on the host
 * the app reached us at. A garbled Host header falls back to the default address.
 */
export function pictureUrl(request: FastifyRequest, kind: PictureKind, id: string): string {
  const host = HOST_PATTERN.test(request.host) ? request.host : `127.0.0.1:${process.env.LIBRARY_SERVICE_PORT || '8720'}`;
  return `${request.protocol}://${host}${SERVICE_PREFIX}${PICTURES_PATH}/${kind}/${encodeURIComponent(id)}.svg`;
}

/** The stand-ins for the library's web systems (e-reading, catalogue portal, video player) run on *.localhost names. */
export function webOrigin(name: 'eread' | 'opac' | 'video'): string {
  const port = process.env.LIBRARY_WEB_PORT;
  return `http://${name}.localhost:${port && /^\d{1,5}$/.test(port) ? port : '8730'}`;
}
