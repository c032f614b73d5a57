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

const portSetting = (value: string | undefined, fallback: string) => (/^\d{1,5}$/.test(value ?? '') ? (value as string) : fallback);

/**
 * Whether the link is on one of the library's own origins, the only ones an access token is added
 * to: a web system of the stand-in (`http://<system>.localhost` on the web port) or the app service
 * itself on its loopback port. Scheme, host and port all count, so another port of the same name is foreign.
 */
export function isOwnOrigin(url: URL, env: NodeJS.ProcessEnv = process.env): boolean {
  if (url.protocol !== 'http:') return false;
  const webPort = portSetting(env.LIBRARY_WEB_PORT, '8730');
  const servicePort = portSetting(env.LIBRARY_SERVICE_PORT, '8720');
  if (/^[a-z0-9-]+\.localhost$/.test(url.hostname)) return url.port === webPort;
  return (url.hostname === '127.0.0.1' || url.hostname === 'localhost') && url.port === servicePort;
}

/** The web system of one of the library's own links, by its `<system>.localhost` name; none for the app service's own address. */
export function systemOf(url: URL): string | undefined {
  return /^([a-z0-9-]+)\.localhost$/.exec(url.hostname)?.[1];
}

/** Web systems of the stand-in, each on a `*.localhost` name of its own on the web port. */
export function webOrigin(system: string, env: NodeJS.ProcessEnv = process.env): string {
  return `http://${system}.localhost:${portSetting(env.LIBRARY_WEB_PORT, '8730')}`;
}
