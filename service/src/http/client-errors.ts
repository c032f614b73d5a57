import type { FastifyReply, FastifyServerOptions } from 'fastify';
import { STATUS_CODES } from 'node:http';
import type { Duplex } from 'node:stream';

/** What the reader is told when a request breaks the HTTP rules before any route sees it. */
const MESSAGES: Record<number, string> = {
  400: '请求格式错误',
  408: '请求超时',
  431: '请求头过大',
};

/** The status Node's parser gives such a request: headers (or the address in them) too large, too slow, or anything else broken. */
function statusOf(error: NodeJS.ErrnoException): number {
  if (error.code === 'HPE_HEADER_OVERFLOW') return 431;
  if (error.code === 'ERR_HTTP_REQUEST_TIMEOUT') return 408;
  return 400;
}

/** A page in the system's own form for a refused request: its content type and body. */
export type ClientErrorPage = (status: number, msg: string) => { type: string; body: string };

export const jsonErrorPage: ClientErrorPage = (code, msg) => ({
  type: 'application/json; charset=utf-8',
  body: JSON.stringify({ code, msg }),
});

/**
 * Fastify's `clientErrorHandler`: answers a request Node's HTTP parser refused in the server's
 * own form instead of Fastify's, naming nothing of the parser, and closes the connection.
 */
export function clientErrorHandler(render: ClientErrorPage) {
  return (error: NodeJS.ErrnoException, socket: Duplex): void => {
    if (error.code === 'ECONNRESET' || socket.destroyed) return;
    const status = statusOf(error);
    const { type, body } = render(status, MESSAGES[status] ?? MESSAGES[400]!);
    if (socket.writable) {
      socket.write(
        `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nContent-Type: ${type}\r\nContent-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
      );
    }
    socket.destroy();
  };
}

/** The message for an address Fastify cannot decode (`FST_ERR_BAD_URL`). */
export const BAD_ADDRESS = '请求地址格式错误';

/** Fastify's `frameworkErrors`: an address that does not decode never reaches a route, and gets the server's own form too. */
export function badAddressHandler(render: ClientErrorPage): NonNullable<FastifyServerOptions['frameworkErrors']> {
  return (_error, _request, reply) => {
    const { type, body } = render(400, BAD_ADDRESS);
    void (reply as unknown as FastifyReply).code(400).type(type).send(body);
  };
}
