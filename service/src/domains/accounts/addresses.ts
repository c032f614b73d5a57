import type { FastifyRequest } from 'fastify';

export const FILES_PATH = '/library-app/files/accounts';

/**
 * Where this domain's files are, on the origin the app called (the app runs on another origin, so
 * picture addresses are absolute). A Host header that is not a plain host name is not echoed.
 */
export function filesBase(request: FastifyRequest): string {
  const host = /^[A-Za-z0-9.-]{1,253}(:\d{1,5})?$/.test(request.host) ? request.host : '127.0.0.1:8720';
  return `${request.protocol === 'https' ? 'https' : 'http'}://${host}${FILES_PATH}`;
}

/**
 * The library's own hosts, the only ones an access token is appended to. The stand-in's web
 * systems all live on the loopback address and on `*.localhost` names.
 */
export function isOwnHost(hostname: string): boolean {
  return hostname === '127.0.0.1' || hostname === 'localhost' || hostname.endsWith('.localhost');
}

/** Web systems of the stand-in, each on a `*.localhost` name of its own on the web port. */
export function webOrigin(system: string, env: NodeJS.ProcessEnv = process.env): string {
  const port = /^\d{1,5}$/.test(env.LIBRARY_WEB_PORT ?? '') ? env.LIBRARY_WEB_PORT : '8730';
  return `http://${system}.localhost:${port}`;
}
