/*
 * Checks that an answer asked for ahead serves one later identical call, and when that call must
 * ask for itself. The fake service numbers its answers, so the id in a result tells which request
 * produced it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { storageSet } from '@/platform/storage';
import { fakeService, type FakeService } from '@/testing/fake-service';
import { AHEAD_MS } from './ahead';
import { api, apiAhead } from './groups';

const SHELF = '/ln/eread/queryEreadGetmybookshelf';
const FIRST_PAGE = { page: 1, pagesize: 10 };
let fake: FakeService;
let shelves = 0;

beforeEach(() => {
  // Only Date is faked, so promises and real timers still run while a test moves the clock.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(Date.parse('2026-03-12T10:00:00'));
  fake = fakeService('android', { aat: 'A|9999999999', uat: 'U|9999999999' });
  shelves = 0;
  fake.handlers[SHELF] = () => ({ data: { result: { datas: [{ id: (shelves += 1) }] } } });
});
afterEach(() => {
  vi.useRealTimers();
});

const shelf = () => api().home.queryEreadGetmybookshelf(FIRST_PAGE);
/** Which answer each call got: the service numbers its answers. */
const answers = async (...calls: Promise<unknown>[]) => (await Promise.all(calls)).map((answer) => JSON.stringify(answer));

describe('calls asked for ahead', () => {
  it('give their answer to the first same call, which asks nothing; the next same call asks again', async () => {
    const ahead = apiAhead().home.queryEreadGetmybookshelf(FIRST_PAGE);
    expect(await answers(ahead, shelf())).toEqual(['{"result":{"datas":[{"id":1}]}}', '{"result":{"datas":[{"id":1}]}}']);
    expect(await answers(shelf())).toEqual(['{"result":{"datas":[{"id":2}]}}']);
    expect(fake.callsTo(SHELF)).toHaveLength(2);
  });

  it('give a call made while the answer is under way that same answer', async () => {
    let release = () => {};
    const gate = new Promise<void>((resolve) => (release = resolve));
    const send = fake.device.http;
    // Holds the request at the gate, so the second call is made while the first is still
    // unanswered.
    fake.device.http = async (request) => (await gate, send(request));
    const ahead = apiAhead().home.queryEreadGetmybookshelf(FIRST_PAGE);
    const taken = shelf();
    release();
    expect(await answers(ahead, taken)).toEqual(['{"result":{"datas":[{"id":1}]}}', '{"result":{"datas":[{"id":1}]}}']);
    expect(fake.callsTo(SHELF)).toHaveLength(1);
  });

  // The call ahead uses up id 1, so id 2 proves a new request. The late case moves the clock by
  // exactly AHEAD_MS, which already counts as expired because the time must be below the limit.
  it.each([
    ['other arguments', () => api().home.queryEreadGetmybookshelf({ page: 2, pagesize: 10 })],
    ['another reader', () => (storageSet('uat', 'V|9999999999'), shelf())],
    ['a call that comes too late', () => (vi.setSystemTime(Date.now() + AHEAD_MS), shelf())],
  ])('leave a call with %s to ask for itself', async (_case, call) => {
    void apiAhead().home.queryEreadGetmybookshelf(FIRST_PAGE);
    expect(await answers(call())).toEqual(['{"result":{"datas":[{"id":2}]}}']);
  });

  // The failure drops the kept answer; otherwise the later call would receive the same rejection.
  // The failed request is one of the two counted.
  it('that failed leave the call that would take them to ask again', async () => {
    fake.handlers[SHELF] = () => undefined;
    await expect(apiAhead().home.queryEreadGetmybookshelf(FIRST_PAGE)).rejects.toThrow();
    fake.handlers[SHELF] = () => ({ data: { result: { datas: [{ id: 7 }] } } });
    expect(await answers(shelf())).toEqual(['{"result":{"datas":[{"id":7}]}}']);
    expect(fake.callsTo(SHELF)).toHaveLength(2);
  });
});
