/*
 * Runs `useAction` against an in-memory feedback driver, so a test can read which toasts and
 * overlays a run produced and queue an answer for its modal. The actions take `appFeedback` as
 * their `feedback` option, which stands in for the page-bound one and lets them run outside any
 * page. A fresh driver goes in before each test, so toasts and queued answers do not carry over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NotDone } from '@/api/request';
import { appFeedback, useFeedbackDriver } from '@/platform/feedback';
import { memoryFeedback, type MemoryFeedback } from '@/platform/feedback-driver';
import { useAction } from './useAction';

let feedback: MemoryFeedback;
beforeEach(() => {
  feedback = memoryFeedback();
  useFeedbackDriver(feedback);
});
afterEach(() => {
  useFeedbackDriver();
  vi.useRealTimers();
});

/**
 * A promise settled from outside, which keeps a request under way for as long as a test needs. The
 * `!` assertions hold because a Promise runs its executor synchronously, so both functions are set
 * before the return.
 */
function held<T = void>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const toasts = () => feedback.toasts.map((t) => t.title);

describe('one action', () => {
  it('sends once while the first tap is under way', async () => {
    const reply = held();
    const send = vi.fn(() => reply.promise);
    const action = useAction(send, { feedback: appFeedback });
    const first = action.run();
    // This can be awaited while the first reply is still pending: a key already running makes
    // `run` return before it reaches `send`.
    const second = await action.run();
    expect(second).toEqual({ ok: false, reason: 'busy' });
    expect(action.busy.value).toBe(true);
    reply.resolve();
    expect(await first).toEqual({ ok: true, value: undefined });
    expect(send).toHaveBeenCalledTimes(1);
    expect(action.busy.value).toBe(false);
  });

  it('keeps one action a key: another row may go meanwhile', async () => {
    // Neither reply is ever settled, so keys 0 and 1 both stay under way and the third tap, on 0
    // again, comes back busy. With no `confirm` to await, `run` calls `send` synchronously, which
    // is why the calls can be read without awaiting anything.
    const replies = [held(), held()];
    const send = vi.fn((i: number) => replies[i].promise);
    const action = useAction(send, { key: (i) => i, feedback: appFeedback });
    void action.run(0);
    void action.run(1);
    void action.run(0);
    expect(send.mock.calls).toEqual([[0], [1]]);
  });

  it('refuses what its check refuses, sending nothing', async () => {
    const send = vi.fn((_amount: number) => Promise.resolve());
    // For 0 the check yields the text, which refuses the tap; for a positive amount it yields
    // `false`, which lets the tap through.
    const action = useAction(send, { check: (n: number) => n <= 0 && '请输入金额', feedback: appFeedback });
    expect(await action.run(0)).toEqual({ ok: false, reason: 'refused' });
    expect(send).not.toHaveBeenCalled();
    expect(toasts()).toEqual(['请输入金额']);
  });

  it('sends nothing when the question is cancelled', async () => {
    // Queued before the run, because `run` waits for the modal's answer before it sends.
    feedback.answers.push('cancel');
    const send = vi.fn(() => Promise.resolve());
    const action = useAction(send, { confirm: '是否删除此记录', feedback: appFeedback });
    expect(await action.run()).toMatchObject({ ok: false, reason: 'cancelled' });
    expect(send).not.toHaveBeenCalled();
  });

  // Each row gives the error, the `failure` option and the toasts expected. An empty-code reply
  // prefers its own message and falls back to `failure`; for other errors `failure` is the only
  // text here, so without it the action stays silent.
  it.each<[string, unknown, string | undefined, string[]]>([
    ['an empty-code reply with a message', new NotDone('已领取过'), undefined, ['已领取过']],
    ['an empty-code reply without one', new NotDone(''), '删除失败', ['删除失败']],
    ['a refusal the client has shown', { statusCode: 200, data: { code: '500' } }, undefined, []],
    ['a refusal with a text of its own', { statusCode: 200, data: { code: '500' } }, '删除失败', ['删除失败']],
  ])('is no success on %s', async (_name, error, failure, said) => {
    const action = useAction(() => Promise.reject(error), { failure, success: '删除成功', feedback: appFeedback });
    const then = vi.fn();
    expect(await useAction(() => Promise.reject(error), { then, feedback: appFeedback }).run()).toMatchObject({
      ok: false,
    });
    expect(then).not.toHaveBeenCalled();
    // The run above may already have toasted: in the first row it says the reply's own message.
    // Without this reset that text would be counted twice.
    feedback.toasts.length = 0;
    expect(await action.run()).toMatchObject({ ok: false, reason: 'failed' });
    expect(toasts()).toEqual(said);
  });

  // `unexplained` is a last resort: the second row's refusal carries a message, so the action adds
  // nothing to it.
  it.each<[string, unknown, string[]]>([
    ['no answer', { errMsg: 'request:fail' }, ['删除失败']],
    ['a refusal the client has shown', { statusCode: 200, data: { code: '500', message: '不存在' } }, []],
    ['a refusal without a message', { statusCode: 200, data: { code: '500', message: '' } }, ['删除失败']],
    ['an empty-code reply without a message', new NotDone(''), ['删除失败']],
  ])('says its unexplained text only where nothing was said: %s', async (_name, error, said) => {
    const action = useAction(() => Promise.reject(error), { unexplained: '删除失败', feedback: appFeedback });
    await action.run();
    expect(toasts()).toEqual(said);
  });

  it('keeps the success message up while the reload that follows shows its loading', async () => {
    // Faked before the run, so that the time the toast is held is counted on the fake clock.
    vi.useFakeTimers();
    const action = useAction(() => Promise.resolve(), {
      success: '删除成功',
      then: () => appFeedback.showLoading({ title: '加载中...' }),
      feedback: appFeedback,
    });
    await action.run();
    expect(feedback.showing).toEqual({ kind: 'toast', title: '删除成功' });
    vi.advanceTimersByTime(1500);
    expect(feedback.showing).toEqual({ kind: 'loading', title: '加载中...' });
  });

  it('draws no loading that was hidden while the message held', async () => {
    vi.useFakeTimers();
    const action = useAction(() => Promise.resolve(), {
      success: '删除成功',
      // Show and hide both fall within the success message's hold, so the overlay must not flash
      // up once the hold ends.
      then: () => {
        appFeedback.showLoading({ title: '加载中...' });
        appFeedback.hideLoading();
      },
      feedback: appFeedback,
    });
    await action.run();
    vi.advanceTimersByTime(1500);
    expect(feedback.loadings).toEqual([]);
  });
});
