/*
 * Checks the phase a load ends in for each kind of reply, and that a reload neither loses the
 * shown record nor lets an older reply win. Each test installs a fresh in-memory feedback driver,
 * so the overlay state can be read back through `feedback.showing`.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appFeedback, useFeedbackDriver } from '@/platform/feedback';
import { memoryFeedback, type MemoryFeedback } from '@/platform/feedback-driver';
import { useLoad } from './useLoad';

let feedback: MemoryFeedback;
beforeEach(() => {
  feedback = memoryFeedback();
  useFeedbackDriver(feedback);
});
afterEach(() => useFeedbackDriver());

describe('loading one record', () => {
  it.each<[string, () => Promise<unknown>, string]>([
    ['a record', () => Promise.resolve({ id: 1 }), 'ready'],
    ['no record', () => Promise.resolve(null), 'missing'],
    ['an empty record', () => Promise.resolve({}), 'missing'],
    ['a failure', () => Promise.reject(new Error('500')), 'failed'],
  ])('ends in its phase on %s, the indicator gone', async (_name, fetch, phase) => {
    const load = useLoad(fetch, { loading: '加载中', feedback: appFeedback });
    await load.load();
    expect(load.phase.value).toBe(phase);
    expect(feedback.showing).toBeNull();
  });

  it('keeps the record shown when a reload fails, and applies only the latest reply', async () => {
    const replies: ((v: unknown) => void)[] = [];
    let fail = false;
    const load = useLoad<unknown>(
      () => (fail ? Promise.reject(new Error('x')) : new Promise((resolve) => replies.push(resolve))),
      { feedback: appFeedback },
    );
    const first = load.load();
    const second = load.load();
    // Answered newest first: were the older reply applied too, it would land last and leave id 1
    // in `data`.
    replies[1]({ id: 2 });
    replies[0]({ id: 1 });
    await Promise.all([first, second]);
    expect(load.data.value).toEqual({ id: 2 });
    fail = true;
    // The failure handler sets 'failed' only when the phase is not 'ready', so the record already
    // loaded stays on screen.
    await load.load();
    expect(load.phase.value).toBe('ready');
  });
});
