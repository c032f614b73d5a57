import type { FastifyReply, FastifyRequest } from 'fastify';
import { fail } from './answers.ts';

/** The development routes (outbox, picture codes, fault plan, app versions, reservation switch) answer below this path. */
export const DEV_PATH = '/dev';

/** The loopback names a Host may give, with the port it may name; a rebound DNS name is none of them. */
const LOOPBACK_HOST = /^(127\.0\.0\.1|localhost|\[::1\])(?::(\d{1,5}))?$/i;

/** A page reaches these without a preflight or from the address bar, and neither is another site's doing. */
const OWN_FETCH_SITES = new Set(['same-origin', 'none']);

const READS = new Set(['GET', 'HEAD']);

/**
 * The origin the request was addressed to, when that is this machine on the port it arrived at;
 * an injected request has no port to match and keeps the one its Host names.
 */
function loopbackOrigin(request: FastifyRequest): string | undefined {
  const match = LOOPBACK_HOST.exec(request.headers.host ?? '');
  if (!match) return undefined;
  const port = Number(match[2] ?? 80);
  const arrivedAt = request.socket.localPort;
  if (arrivedAt !== undefined && port !== arrivedAt) return undefined;
  return `http://${match[1]!.toLowerCase()}${port === 80 ? '' : `:${port}`}`;
}

const isJson = (type: string | undefined) => type?.split(';')[0]?.trim().toLowerCase() === 'application/json';

/** A write with nothing in it (`curl -X DELETE …/faults`) has no body to be of the wrong kind. */
const carriesBody = (request: FastifyRequest) =>
  request.headers['content-type'] !== undefined ||
  request.headers['transfer-encoding'] !== undefined ||
  Number(request.headers['content-length'] ?? 0) !== 0;

/**
 * Guards the development routes, which read SMS codes and set what every reader sees: they answer
 * only requests addressed to this machine by a loopback name (a DNS name rebound to 127.0.0.1
 * still carries its own), never one another site's page sent, and take a write's body only as
 * JSON, which no page of another origin can post without a preflight.
 */
export async function guardDevRoute(request: FastifyRequest, reply: FastifyReply): Promise<unknown> {
  const own = loopbackOrigin(request);
  if (!own) return reply.code(403).send(fail('开发接口只回答发往本机地址的请求', 403));
  const { origin } = request.headers;
  const site = request.headers['sec-fetch-site'];
  if ((origin !== undefined && origin !== own) || (site !== undefined && !OWN_FETCH_SITES.has(site))) {
    return reply.code(403).send(fail('开发接口不回答其他网页发来的请求', 403));
  }
  if (!READS.has(request.method) && carriesBody(request) && !isJson(request.headers['content-type'])) {
    return reply.code(415).send(fail('开发接口的写入只收 JSON', 415));
  }
  return undefined;
}
