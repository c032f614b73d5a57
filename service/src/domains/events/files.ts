import type { FastifyReply, FastifyRequest } from 'fastify';
import { fail } from '../../http/answers.ts';
import { SERVICE_PREFIX } from '../../http/prefix.ts';

/** Where this domain serves its generated pictures, below the service's prefix. */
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
  return text
    .split(FILES_MARK)
    .join(base)
    .replace(/\{\{web:([a-z]+)\}\}/g, (_mark, name: string) => webOrigin(name));
}

/** A generated picture, or 404 for an unknown one. */
export function sendSvg(reply: FastifyReply, body: string | undefined) {
  if (body === undefined) return reply.code(404).send(fail('文件不存在', 404));
  return reply
    .type('image/svg+xml; charset=utf-8')
    .header('cache-control', 'public, max-age=3600')
    .header('x-content-type-options', 'nosniff')
    .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
    .send(body);
}
