/*
 * Calls the operations of the shared table on a seeded service and compares both the answers and
 * the sent fields with the contract's shapes. The test tables are computed while the module loads,
 * from the operation names and the cases; the service and its tokens exist only after `beforeAll`,
 * so they may be used only inside tests.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { answerShapes, argumentShapes, operations, shapeErrors } from '@lunmere/contract';
import { contractCases as cases } from './all-cases.ts';
import type { ContractCase } from './cases.ts';
import { findReader } from '../domains/accounts/store/readers.ts';
import { issueUserToken } from '../domains/accounts/store/tokens.ts';
import { call, removeTempDirs, testService } from '../testing/service.ts';

let app: FastifyInstance;
let now: number;
let aat: string;

beforeAll(async () => {
  const service = await testService();
  app = service.app;
  // Read once; user tokens are issued as of this moment on the service's clock.
  now = service.clock.now;
  aat = (await call(app, 'getAAT', { deviceid: 'libapp-11766000000000' })).json().data.aat;
});
afterAll(async () => {
  await app.close();
  removeTempDirs();
});

/**
 * Issues the user token directly in the store, which avoids a sign-in with its picture code. An
 * unknown reader throws, so a misspelt name cannot pass as a call without sign-in.
 */
function tokensFor(contract: ContractCase): Record<string, string> {
  if (!contract.reader) return { aat };
  const reader = findReader(app.library.db, contract.reader);
  if (!reader) throw new Error(`No seeded reader ${contract.reader}`);
  return { aat, uat: issueUserToken(app.library.db, reader.id, { now }).uat };
}

/** What the app's request layer hands its caller: `data` when it holds a value, else the whole body. */
function resultOf(body: Record<string, unknown>): unknown {
  // An empty list or record counts as a value and is returned as it is; with `data: ''` the caller
  // gets the whole body, `code` and `msg` included.
  const data = body.data;
  return data !== undefined && data !== null && data !== false && data !== 0 && data !== '' ? data : body;
}

/**
 * An operation name that occurs more than once in the table is tested once.
 */
const names = [...new Set(operations.map((op) => op.name))];

describe('every operation of the shared table', () => {
  it('has the shape of its answer in the contract', () => {
    // Comparing the list of missing names with an empty one makes a failure print those names.
    expect(names.filter((name) => !Object.hasOwn(answerShapes, name))).toEqual([]);
  });

  it.each(names)('%s answers the fields the app reads', async (name) => {
    const contract = cases[name] ?? {};
    const response = await call(app, name, { ...tokensFor(contract), ...contract.body });
    expect(response.statusCode).toBe(200);
    // The body's `code` is not checked here, because some fixed bodies, such as those of the
    // sign-ins, can only be refused; such a refusal still has to fit the shape.
    expect(shapeErrors(resultOf(response.json()), answerShapes[name as keyof typeof answerShapes])).toEqual([]);
  });
});

/**
 * One row per bad body; the index starts at 0 for each operation and appears in the test's title.
 */
const badCases = names.flatMap((name) => (cases[name]?.bad ?? []).map((body, index) => [name, index, body] as const));

describe('bad bodies', () => {
  it.each(badCases)('%s refuses bad body %i with code 500 and a message', async (name, _index, body) => {
    // No `uat` is added even if the case names a reader, and a field in `body` overrides the valid
    // `aat`.
    const response = await call(app, name, { aat, ...body });
    expect(response.statusCode).toBe(200);
    const answer = response.json();
    expect(answer).toMatchObject({ code: 500, msg: expect.any(String) });
    expect(JSON.stringify(answer)).not.toMatch(/\bat .+\.ts:\d+/);
  });
});

const casesWithBody = names.flatMap((name) => {
  const contract = cases[name];
  return contract?.body ? [[name, contract, contract.body] as const] : [];
});

/**
 * These answers take another form than the contract's shape, so the test below checks only the
 * sent fields and a `code` of 200.
 */
const furtherBodies = names.flatMap((name) => (cases[name]?.also ?? []).map((body, index) => [name, index, body] as const));

describe('further bodies the app sends', () => {
  it.each(furtherBodies)('%s answers further body %i, in the record of its argument shape', async (name, _index, body) => {
    const contract = cases[name] ?? {};
    const fields = { ...tokensFor(contract), ...body };
    expect(shapeErrors(fields, argumentShapes[name as keyof typeof argumentShapes], 'arguments')).toEqual([]);
    const response = await call(app, name, fields);
    expect(response.statusCode).toBe(200);
    expect(response.json().code).toBe(200);
  });
});

describe('the bodies the cases send', () => {
  it.each(casesWithBody)('%s sends the record of its argument shape', (name, contract, body) => {
    const shape = argumentShapes[name as keyof typeof argumentShapes];
    expect(shapeErrors({ ...tokensFor(contract), ...body }, shape, 'arguments')).toEqual([]);
    // Finds fields the shape does not declare. Optional ones carry a question mark in their key,
    // so `page` is accepted as `page` or `page?`.
    expect(Object.keys(body).filter((field) => !Object.hasOwn(shape, field) && !Object.hasOwn(shape, `${field}?`))).toEqual([]);
  });
});
