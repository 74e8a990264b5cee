// How every device call fails: with the record {errMsg: "<call>:fail <reason>"}. No call
// reports a success it did not have.

export interface DeviceFailure {
  errMsg: string;
}

/** The answer of a call that only does something: {errMsg: "<call>:ok"}. */
export interface DeviceDone {
  errMsg: string;
}

/** The reason of every phone-app service a browser lacks. */
export const NOT_IN_BROWSER = 'not supported in a browser';

export const fail = (call: string, reason: string): DeviceFailure => ({ errMsg: `${call}:fail ${reason}` });
export const done = (call: string): DeviceDone => ({ errMsg: `${call}:ok` });
export const rejectWith = (call: string, reason: string): Promise<never> => Promise.reject(fail(call, reason));

export function isDeviceFailure(err: unknown): err is DeviceFailure {
  return typeof err === 'object' && err !== null && typeof (err as DeviceFailure).errMsg === 'string';
}

/** The message of an Error or DOMException (which is no Error in every engine), else the text. */
export function messageOf(err: unknown): string {
  const message = (err as { message?: unknown } | null)?.message;
  return typeof message === 'string' ? message : String(err);
}

export function asFailure(call: string, err: unknown): DeviceFailure {
  if (isDeviceFailure(err)) return { errMsg: err.errMsg };
  return fail(call, messageOf(err));
}

/**
 * Runs one call of a driver so that any failure, thrown or rejected, arrives as a
 * DeviceFailure: a phone app's bridge may throw where the browser's services reject.
 */
export function settle<T>(call: string, start: () => Promise<T>): Promise<T> {
  let out: Promise<T>;
  try {
    out = Promise.resolve(start());
  } catch (err) {
    out = Promise.reject(err);
  }
  return out.catch((err: unknown) => {
    throw asFailure(call, err);
  });
}
