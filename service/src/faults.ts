import type { FastifyReply, FastifyRequest } from 'fastify';
import { fail } from './answers.ts';

export const FAULT_HEADER = 'x-lunlib-fault';
export const FAULTS = ['500', '401', 'slow', 'badjson', 'types'] as const;
export type Fault = (typeof FAULTS)[number];

/** Longer than the app's 5 s request time-out, so a slow answer is a time-out for the app. */
export const SLOW_ANSWER_MS = 6000;

function requestedFault(request: FastifyRequest): string | undefined {
  const header = request.headers[FAULT_HEADER];
  if (header !== undefined) return Array.isArray(header) ? header[0] : header;
  const query = request.query as Record<string, unknown> | undefined;
  return typeof query?.fault === 'string' ? query.fault : undefined;
}

/**
 * An onRequest hook that makes a request misbehave on demand (header `x-lunlib-fault` or query
 * `fault`), so tests and people can see how the app copes with a failing service.
 */
export function faultSwitch(slowMs = SLOW_ANSWER_MS) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    if (request.method === 'OPTIONS') return;
    const fault = requestedFault(request);
    if (fault === undefined) return;
    switch (fault) {
      case '500':
        return reply.code(500).send(fail('模拟故障：服务内部错误'));
      case '401':
        return reply.code(401).send(fail('模拟故障：未授权', 401));
      case 'slow':
        await new Promise((resolve) => setTimeout(resolve, slowMs));
        return;
      case 'badjson':
        return reply.code(200).type('application/json; charset=utf-8').send('{"code":200,"msg":"success","data":{"broken');
      case 'types':
        return reply.code(200).send({ code: 200, msg: 'success', data: 20000 });
      default:
        return reply.code(200).send(fail(`未知的故障类型，可用：${FAULTS.join('、')}`));
    }
  };
}
