/*
 * Drives `useAnswer` with promises the test settles by hand, so answers can arrive late or out of
 * order. `pendingAnswer` keeps one settler per call in the order of the loads: index 0 answers the
 * first load, and settling with `undefined` rejects it like a request that got no answer. Loads
 * that wait on `settle` are started with `void`, because awaiting one before it is settled would
 * never end.
 */
import { describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { useAnswer } from './use-answer';

type Answer = { title?: string; code?: number; msg?: string };

/** An answer whose every call waits until the test settles it, as an answer or as no answer at all. */
function pendingAnswer() {
  const calls: ((answer: Answer | undefined) => void)[] = [];
  const answer = useAnswer(
    () => new Promise<Answer>((resolve, reject) => calls.push((got) => (got ? resolve(got) : reject(new Error('no answer'))))),
    (got) => got.title,
  );
  async function settle(at: number, got: Answer | undefined) {
    calls[at]!(got);
    // Lets `load` run on past its await and write its state before the test looks.
    await flushPromises();
  }
  return { answer, settle };
}

describe('one answer', () => {
  it('is idle until asked, loading on its way and done with what was read from it', async () => {
    const { answer, settle } = pendingAnswer();
    expect(answer.state.value).toBe('idle');
    void answer.load();
    expect(answer.state.value).toBe('loading');
    await settle(0, { title: '开放时间' });
    expect([answer.state.value, answer.value.value, answer.failure.value]).toEqual(['done', '开放时间', '']);
  });

  // In the second row there is no title, so `read` gives undefined, and code 200 is no refusal,
  // which leaves the failure text empty.
  it.each<[string, Answer | undefined, string]>([
    ['no answer', undefined, ''],
    ['an answer without what is read', { code: 200 }, ''],
    ["a refusal, in the service's words", { code: 500, msg: '应用令牌已失效' }, '应用令牌已失效'],
  ])('fails after %s, and a retry that is answered clears the failure', async (_name, got, failure) => {
    const { answer, settle } = pendingAnswer();
    void answer.load();
    await settle(0, got);
    expect([answer.state.value, answer.failure.value]).toEqual(['failed', failure]);
    void answer.load();
    await settle(1, { title: '读者需知' });
    expect([answer.state.value, answer.value.value, answer.failure.value]).toEqual(['done', '读者需知', '']);
  });

  it('drops the answer of an earlier load, however late it comes', async () => {
    const { answer, settle } = pendingAnswer();
    void answer.load();
    void answer.load();
    await settle(1, { title: '新的' });
    // The first load holds round 1 while the second has raised the count to 2, so this late answer
    // is dropped before it touches the value.
    await settle(0, { title: '旧的' });
    expect(answer.value.value).toBe('新的');
    void answer.load();
    await settle(2, { title: '最新的' });
    await settle(0, undefined);
    expect(answer.state.value).toBe('done');
  });

  it('keeps what it showed through a later load that fails', async () => {
    const { answer, settle } = pendingAnswer();
    void answer.load();
    await settle(0, { title: '东馆' });
    void answer.load();
    // A failed load writes only the state and the failure text, so the value from the first answer
    // remains.
    await settle(1, undefined);
    expect([answer.state.value, answer.value.value]).toEqual(['failed', '东馆']);
  });

  it('tells a failure in the words the screen reads from it', async () => {
    // Code 5001 is not the refusal code, so the default reading would give an empty text here.
    const answer = useAnswer(
      () => Promise.resolve<Answer>({ code: 5001, msg: '登录信息已失效' }),
      (got) => got.title,
      (got) => (got ? `${got.code}: ${got.msg}` : 'no answer'),
    );
    await answer.load();
    expect([answer.state.value, answer.failure.value]).toEqual(['failed', '5001: 登录信息已失效']);
  });

  it('fails for a reason of its own without asking, and drops an answer on its way', async () => {
    const { answer, settle } = pendingAnswer();
    void answer.load();
    // `fail` raises the round as a load does: the load above still holds 1, finds 2 and drops its
    // answer.
    answer.fail('请前往登录');
    await settle(0, { title: '迟到的' });
    expect([answer.state.value, answer.failure.value, answer.value.value]).toEqual(['failed', '请前往登录', undefined]);
  });
});
