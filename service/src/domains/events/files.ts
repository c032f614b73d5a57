import type { FastifyRequest } from 'fastify';
import { SERVICE_PREFIX } from '../../prefix.ts';

/** Where this part serves its generated pictures, below the service's prefix. */
export const FILES_PATH = '/files/events';

/**
 * Stored texts name our own pictures with "{{files}}" and the stand-in web systems with
 * "{{web:name}}"; answers put the addresses of this run in their place.
 */
export const FILES_MARK = '{{files}}';
export const webMark = (name: string) => `{{web:${name}}}`;

const HOST_PATTERN = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/**
 * The app shows our pictures from another origin, so their addresses are absolute, on the host
 * the app reached us at; a garbled Host header falls back to the default address.
 */
export function filesBase(request: FastifyRequest): string {
  const host = HOST_PATTERN.test(request.host) ? request.host : `127.0.0.1:${process.env.LIBRARY_SERVICE_PORT || '8720'}`;
  return `${request.protocol}://${host}${SERVICE_PREFIX}${FILES_PATH}`;
}

/** The stand-ins for the library's web systems run on *.localhost names of one port. */
export function webOrigin(name: string): string {
  const port = process.env.LIBRARY_WEB_PORT;
  return `http://${name}.localhost:${port && /^\d{1,5}$/.test(port) ? port : '8730'}`;
}

export function expand(text: string, base: string): string {
  return text.split(FILES_MARK).join(base).replace(/\{\{web:([a-z]+)\}\}/g, (_mark, name: string) => webOrigin(name));
}
