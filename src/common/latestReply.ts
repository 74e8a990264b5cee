// Loaders whose requests can cross: settings change while a reply is on its way, a screen
// asks again before the first answer came. Only the reply to the latest request is
// applied, so a slow answer to an old question never overwrites a newer one.

export interface LatestReply {
  /**
   * Sends `send()` and hands its reply to `apply` unless a later request was made (or
   * `forget` was called) meanwhile. A failure of the latest request goes to `failed`, when
   * given (a list ends its loading, say); the promise settles either way.
   */
  run<T>(send: () => Promise<T>, apply: (reply: T) => void, failed?: (error: unknown) => void): Promise<void>;
  /** Drops the reply still on its way, if any. */
  forget(): void;
}

export function latestReply(): LatestReply {
  let latest = 0;
  return {
    run(send, apply, failed) {
      const mine = ++latest;
      return send().then(
        (reply) => {
          if (mine === latest) apply(reply);
        },
        (error: unknown) => {
          // The request client has told the user whatever there is to tell.
          if (mine === latest) failed?.(error);
        },
      );
    },
    forget() {
      latest++;
    },
  };
}

/**
 * Polls whose replies may each take longer than the period: every reply is applied as it
 * arrives, unless the reply to a later request has been applied already. With only the
 * latest reply counting, a poll every second whose answers take two would never apply any.
 * A failure goes to `failed` on the same terms; `forget` drops every reply still on its way.
 */
export function newestReply(): LatestReply {
  let sent = 0;
  let applied = 0;
  return {
    run(send, apply, failed) {
      const mine = ++sent;
      return send().then(
        (reply) => {
          if (mine <= applied) return;
          applied = mine;
          apply(reply);
        },
        (error: unknown) => {
          if (mine > applied) failed?.(error);
        },
      );
    },
    forget() {
      applied = sent;
    },
  };
}
