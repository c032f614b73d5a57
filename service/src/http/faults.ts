import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { operations } from '@lunmere/contract';
import { fail, ok } from './answers.ts';

export const FAULT_HEADER = 'x-lunlib-fault';
export const FAULTS = ['500', '401', 'slow', 'badjson', 'types'] as const;
export type Fault = (typeof FAULTS)[number];

/** Longer than the app's 5 s request time-out, so a slow answer is a time-out for the app. */
export const SLOW_ANSWER_MS = 6000;

const isFault = (value: unknown): value is Fault => (FAULTS as readonly unknown[]).includes(value);

/** Faults set for a running service, so a person using the app (who sends no header) sees them too. */
export interface FaultPlan {
  /** A fault for every call of the named operation. */
  operations: Record<string, Fault>;
  /** Each other call fails with this chance, the kind drawn from `kinds`, repeatably from `seed`. */
  random?: { rate: number; seed: number; kinds: Fault[] };
}

/** A small seeded generator (mulberry32), so a random plan fails the same calls on every run. */
function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Reads `LIBRARY_FAULT_RANDOM` in the form "rate:seed" or "rate:seed:kind,kind", e.g. "0.1:42:500,slow". */
export function randomPlanFrom(value: string | undefined): FaultPlan['random'] {
  if (!value) return undefined;
  const [rate, seed, kinds] = value.split(':');
  const chosen = (kinds ?? '').split(',').filter(isFault);
  const plan = { rate: Number(rate), seed: Number(seed), kinds: chosen.length ? chosen : [...FAULTS] };
  return plan.rate > 0 && plan.rate <= 1 && Number.isInteger(plan.seed) ? plan : undefined;
}

const nameByPath = new Map(operations.map((op) => [op.path, op.name]));

function requestedFault(request: FastifyRequest, plan: FaultPlan, draw: () => number): string | undefined {
  const header = request.headers[FAULT_HEADER];
  if (header !== undefined) return Array.isArray(header) ? header[0] : header;
  const query = request.query as Record<string, unknown> | undefined;
  if (typeof query?.fault === 'string') return query.fault;
  const path = request.url.split('?')[0]?.replace(/^\/library-app/, '') ?? '';
  const name = nameByPath.get(path);
  if (!name) return undefined;
  if (plan.operations[name]) return plan.operations[name];
  const random = plan.random;
  if (random && draw() < random.rate) return random.kinds[Math.floor(draw() * random.kinds.length)];
  return undefined;
}

/**
 * An onRequest hook that makes a request misbehave on demand (header `x-lunlib-fault` or query
 * `fault`), so tests and people can see how the app copes with a failing service.
 */
export function faultSwitch(slowMs = SLOW_ANSWER_MS, plan: FaultPlan = { operations: {} }) {
  let draw = seededRandom(plan.random?.seed ?? 0);
  let seed = plan.random?.seed;
  return async (request: FastifyRequest, reply: FastifyReply) => {
    if (request.method === 'OPTIONS') return;
    if (plan.random?.seed !== seed) {
      seed = plan.random?.seed;
      draw = seededRandom(seed ?? 0);
    }
    const fault = requestedFault(request, plan, draw);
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

/**
 * `GET /dev/faults` shows the plan, `POST /dev/faults` with `{ operation, fault }` or
 * `{ random: { rate, seed, kinds? } }` changes it, `DELETE /dev/faults` clears it.
 */
export function faultRoutes(scope: FastifyInstance, plan: FaultPlan): void {
  scope.get('/faults', async () => ok(plan));
  scope.delete('/faults', async () => {
    plan.operations = {};
    plan.random = undefined;
    return ok(plan);
  });
  scope.post('/faults', async (request) => {
    const body = (request.body ?? {}) as Record<string, unknown>;
    if (typeof body.operation === 'string') {
      if (![...nameByPath.values()].includes(body.operation)) return fail('没有这个接口');
      if (body.fault === null || body.fault === '') delete plan.operations[body.operation];
      else if (isFault(body.fault)) plan.operations[body.operation] = body.fault;
      else return fail(`未知的故障类型，可用：${FAULTS.join('、')}`);
      return ok(plan);
    }
    const random = body.random as Record<string, unknown> | undefined;
    if (random && typeof random === 'object') {
      const kinds = Array.isArray(random.kinds) ? random.kinds.filter(isFault) : [...FAULTS];
      const parsed = randomPlanFrom(`${random.rate}:${random.seed}:${kinds.join(',')}`);
      if (!parsed) return fail('随机故障需要 0 到 1 之间的 rate 和整数 seed');
      plan.random = parsed;
      return ok(plan);
    }
    return fail('请给出 operation 与 fault，或 random');
  });
}
