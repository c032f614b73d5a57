import type { FastifyRequest } from 'fastify';

/**
 * Origins of the stand-in web systems (reservation pages, portal, passport …): each has a
 * `*.localhost` name of its own on the web port, as the app's local deployment expects.
 * Addresses are built when answered, so a changed port applies without reseeding.
 */
export function webOrigin(system: string, env: NodeJS.ProcessEnv = process.env): string {
  const port = /^\d{1,5}$/.test(env.LIBRARY_WEB_PORT ?? '') ? env.LIBRARY_WEB_PORT : '8730';
  return `http://${system}.localhost:${port}`;
}

export const webAddress = (system: string, path: string): string => webOrigin(system) + path;

export const FILES_PATH = '/library-app/files/places';

/**
 * Base address of this domain's pictures, on the origin the app called. A Host header that is
 * not a plain host name (and port) is not echoed into addresses.
 */
export function filesBase(request: FastifyRequest): string {
  const port = /^\d{1,5}$/.test(process.env.LIBRARY_SERVICE_PORT ?? '') ? process.env.LIBRARY_SERVICE_PORT : '8720';
  const host = /^[A-Za-z0-9.-]{1,253}(:\d{1,5})?$/.test(request.host) ? request.host : `127.0.0.1:${port}`;
  return `${request.protocol === 'https' ? 'https' : 'http'}://${host}${FILES_PATH}`;
}

export const pictureAddress = (base: string, slug: string): string => `${base}/pictures/${encodeURIComponent(slug)}.svg`;
