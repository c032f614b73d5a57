import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AnswerOf } from '@lunmere/contract';
import { RequestFailed } from '@/request';
import { fakeService } from '@/testing/fake-service';
import { storeUserInfo } from '@/core/session/reader-record';
import { keepAnswer, keptAnswer } from './last-good';
import { useKeptAnswer } from './use-kept-answer';

type Loans = AnswerOf<'queryMyBorrowBooksFolio'>;

const READER = { uid: 'u-1', username: 'reader01', lunlibCardNo: '2100000001' };
const EARLIER = new Date(2026, 11, 23, 18, 45).getTime();
const NOW = new Date(2026, 11, 24, 8, 10).getTime();
const KEPT: Loans = { code: 200, total: 1, books: [{ title: '江城旧事' }] };
const FRESH: Loans = { code: 200, total: 1, books: [{ title: '新借的书' }] };

const noAnswer = new RequestFailed('No answer from the service', undefined, { cause: new TypeError('Failed to fetch') });
const answeredWith = (status: number) => new RequestFailed(`HTTP ${status}`, { status, body: '' });

/** The loans' kept answer over a call that gives each answer of `outcomes` in turn; an Error is thrown. */
function keptLoans(outcomes: (Loans | Error)[], steps: { standsIn?: (answer: Loans, fetchedAt: number) => boolean } = {}) {
  const dropped = vi.fn();
  const kept = useKeptAnswer(
    'loans',
    () => {
      const outcome = outcomes.shift()!;
      return outcome instanceof Error ? Promise.reject(outcome) : Promise.resolve(outcome);
    },
    { keep: (answer) => (answer.books ? answer : undefined), drop: dropped, ...steps },
  );
  return { kept, dropped };
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'], now: NOW });
  fakeService('android', { aat: 'app|9999999999', uat: 'reader|9999999999' });
  storeUserInfo(READER);
});
afterEach(() => {
  vi.useRealTimers();
});

describe('keeping', () => {
  it("keeps what the service answered, with the time it came, and gives the answer on", async () => {
    const { kept } = keptLoans([FRESH]);
    expect(await kept.ask()).toEqual(FRESH);
    expect(keptAnswer('loans')).toEqual({ answer: FRESH, fetchedAt: NOW });
    expect(kept.keptAt.value).toBeUndefined();
  });

  it('leaves the copy kept before when this answer is not one to keep', async () => {
    keepAnswer('loans', KEPT, EARLIER);
    const unusable: Loans = { code: 500, msg: '系统维护中' };
    const { kept } = keptLoans([unusable]);
    expect(await kept.ask()).toEqual(unusable);
    expect(keptAnswer('loans')).toEqual({ answer: KEPT, fetchedAt: EARLIER });
  });
});

describe('falling back', () => {
  it('without an answer gives the kept copy in its place and tells when it was fetched', async () => {
    keepAnswer('loans', KEPT, EARLIER);
    const { kept } = keptLoans([noAnswer]);
    expect(await kept.ask()).toMatchObject(KEPT);
    expect(kept.keptAt.value).toBe(EARLIER);
  });

  it.each<[string, Error, () => void, ((answer: Loans, fetchedAt: number) => boolean) | undefined]>([
    ['the service answered with HTTP 500', answeredWith(500), () => keepAnswer('loans', KEPT, EARLIER), undefined],
    ['nothing was kept', noAnswer, () => {}, undefined],
    ['the kept copy may not stand in', noAnswer, () => keepAnswer('loans', KEPT, EARLIER), (_answer, fetchedAt) => fetchedAt === NOW],
  ])('fails as the call did when %s', async (_name, failure, arrange, standsIn) => {
    arrange();
    const { kept } = keptLoans([failure], { standsIn });
    await expect(kept.ask()).rejects.toBe(failure);
    expect(kept.keptAt.value).toBeUndefined();
  });
});

describe('dropping', () => {
  it.each<[string, Loans | Error]>([
    ['the service answers', FRESH],
    ['the service answers with an error status', answeredWith(500)],
  ])('a kept copy shown is dropped once %s', async (_name, next) => {
    keepAnswer('loans', KEPT, EARLIER);
    const { kept, dropped } = keptLoans([noAnswer, next]);
    await kept.ask();
    expect(dropped).not.toHaveBeenCalled();
    await kept.ask().catch(() => undefined);
    expect(kept.keptAt.value).toBeUndefined();
    expect(dropped).toHaveBeenCalledTimes(1);
  });

  it('nothing is dropped while the answer shown is the service’s own', async () => {
    const { kept, dropped } = keptLoans([FRESH, answeredWith(500)]);
    await kept.ask();
    await kept.ask().catch(() => undefined);
    kept.drop();
    expect(dropped).not.toHaveBeenCalled();
  });

  it('a screen that stops showing the kept copy drops it, once', async () => {
    keepAnswer('loans', KEPT, EARLIER);
    const { kept, dropped } = keptLoans([noAnswer]);
    await kept.ask();
    kept.drop();
    kept.drop();
    expect(kept.keptAt.value).toBeUndefined();
    expect(dropped).toHaveBeenCalledTimes(1);
  });
});
