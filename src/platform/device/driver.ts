// What every group of device services shares: the in-memory double that records its calls,
// and the slot that holds the services in use (the browser's until a test or a phone app's
// bridge puts others in).

/** A call the double received, with its arguments. */
export interface RecordedCall<D> {
  name: keyof D;
  args: unknown[];
}

/**
 * A double of a group's services: each call is recorded, then answered by its override, or
 * else by the double's own answer in `base`.
 */
export function recordingDouble<D extends object, Extra extends object = object>(
  base: D,
  overrides: Partial<D> = {},
  extra: Extra = {} as Extra,
): D & Extra & { readonly calls: RecordedCall<D>[] } {
  const calls: RecordedCall<D>[] = [];
  const double = Object.assign(extra, { calls }) as Extra & { calls: RecordedCall<D>[] };
  for (const name of Object.keys(base) as (keyof D)[]) {
    const impl = (overrides[name] ?? base[name]) as (...args: unknown[]) => unknown;
    (double as Record<keyof D, unknown>)[name] = (...args: unknown[]) => {
      calls.push({ name, args });
      return impl(...args);
    };
  }
  return double as D & Extra & { readonly calls: RecordedCall<D>[] };
}

export interface DriverSlot<D> {
  /** The services in use. */
  current(): D;
  /** Replaces some or all of them; the rest stay the browser's. Without an argument the browser's return. */
  use(partial?: Partial<D>): void;
}

export function driverSlot<D extends object>(browser: () => D): DriverSlot<D> {
  let driver: D | undefined;
  return {
    current: () => (driver ??= browser()),
    use(partial) {
      driver = partial ? { ...browser(), ...partial } : undefined;
    },
  };
}
