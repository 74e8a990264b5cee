/*
 * Drives both loaders with promises settled by hand, so that replies arrive in a chosen order.
 * `latestReply` must drop whatever is not the last request's, while `newestReply` must drop only
 * what a later applied reply has overtaken. Each run is awaited before its effects are compared,
 * which also shows that it settles when its reply is dropped or fails.
 */
import { describe, expect, it } from 'vitest';
import { latestReply, newestReply } from './latestReply';

function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  // The executor runs at once, so both functions are assigned before the return; the `!` marks
  // above tell the compiler so.
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

describe('latestReply', () => {
  it('applies only the reply to the latest request, whatever order they arrive in', async () => {
    const applied: string[] = [];
    const loader = latestReply();
    const first = deferred<string>();
    const second = deferred<string>();
    const a = loader.run(
      () => first.promise,
      (r) => applied.push(r),
    );
    const b = loader.run(
      () => second.promise,
      (r) => applied.push(r),
    );
    // Two requests are out, so the count stands at 2: "new" carries 2 and is applied, "old"
    // carries 1 and is not.
    second.resolve('new');
    first.resolve('old');
    await Promise.all([a, b]);
    expect(applied).toEqual(['new']);
  });

  it('applies nothing after forget, and settles on a failure without applying it', async () => {
    const applied: unknown[] = [];
    const loader = latestReply();
    const pending = deferred<string>();
    const run = loader.run(
      () => pending.promise,
      (r) => applied.push(r),
    );
    // Forgetting moves the count from 1 to 2, so the pending reply no longer matches.
    loader.forget();
    pending.resolve('late');
    await run;
    await loader.run(
      () => Promise.reject(new Error('502')),
      (r) => applied.push(r),
    );
    expect(applied).toEqual([]);
  });

  it('hands the failure of the latest request to `failed`, and not that of an older one', async () => {
    const failures: string[] = [];
    const loader = latestReply();
    const older = deferred<string>();
    const run = loader.run(
      () => older.promise,
      () => undefined,
      () => failures.push('older'),
    );
    // Makes the older request stale before it fails; its rejection must then be swallowed without
    // a call to `failed`.
    await loader.run(
      () => Promise.reject(new Error('502')),
      () => undefined,
      () => failures.push('latest'),
    );
    older.reject(new Error('timeout'));
    await run;
    expect(failures).toEqual(['latest']);
  });
});

describe('newestReply', () => {
  it('applies every reply that arrives while none newer has been applied, even when each outlasts the next request', async () => {
    const applied: string[] = [];
    const poll = newestReply();
    const replies = [deferred<string>(), deferred<string>(), deferred<string>(), deferred<string>()];
    // All four are sent before any reply arrives, so under `latestReply` only "4" would be
    // applied.
    const runs = replies.map((r) =>
      poll.run(
        () => r.promise,
        (v) => applied.push(v),
      ),
    );
    // The first two arrive in order, then the fourth overtakes the third.
    replies[0].resolve('1');
    await runs[0];
    replies[1].resolve('2');
    await runs[1];
    // The applied mark jumps from 2 to 4, so reply 3 comes too late.
    replies[3].resolve('4');
    await runs[3];
    replies[2].resolve('3');
    await runs[2];
    expect(applied).toEqual(['1', '2', '4']);
  });

  it('drops what is on its way after forget, and takes the next request again', async () => {
    const applied: string[] = [];
    const poll = newestReply();
    const late = deferred<string>();
    const run = poll.run(
      () => late.promise,
      (v) => applied.push(v),
    );
    // Marks request 1 as applied, which drops its reply; the next request is number 2 and passes.
    poll.forget();
    late.resolve('late');
    await run;
    await poll.run(
      () => Promise.resolve('next'),
      (v) => applied.push(v),
    );
    expect(applied).toEqual(['next']);
  });
});
