// The local key-value store. Values are kept as JSON text; a screen reads back what it
// wrote. Nothing here ever throws into a screen: a full store, a private window or a
// browser without localStorage only make writes go nowhere and reads come back empty.

/** The part of the Web Storage interface the store uses. */
export interface StorageDriver {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  clear(): void;
}

/** A driver over a Map, for tests (and as the stand-in where the browser has no store). */
export function memoryStorage(
  initial: Record<string, string> = {},
): StorageDriver & { readonly map: Map<string, string> } {
  const map = new Map(Object.entries(initial));
  return {
    map,
    getItem: (key) => map.get(key) ?? null,
    setItem: (key, value) => void map.set(key, String(value)),
    removeItem: (key) => void map.delete(key),
    clear: () => map.clear(),
  };
}

function browserStorage(): StorageDriver {
  try {
    // Merely reading window.localStorage throws where the user has blocked site data.
    const local = typeof window !== 'undefined' ? window.localStorage : undefined;
    if (local) return local;
  } catch {
    // Falls through to the stand-in.
  }
  // Without a browser store the values last as long as the page, which keeps a sign-in
  // working for the visit instead of losing it between two screens.
  return memoryStorage();
}

let driver: StorageDriver | undefined;

const current = (): StorageDriver => (driver ??= browserStorage());

/** Replaces the store under the functions below; without an argument the browser's store returns. */
export function useStorageDriver(next?: StorageDriver): void {
  driver = next;
}

/**
 * The value stored under `key`, decoded from JSON. An absent key, or a store that cannot
 * be read, gives "" (callers test for the empty text); a value that is not JSON text, as
 * another program may have left it, comes back as that text.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- callers read records of every shape
export function getStorage(key: string): any {
  let raw: string | null;
  try {
    raw = current().getItem(key);
  } catch {
    return '';
  }
  if (raw === null || raw === undefined) return '';
  try {
    return JSON.parse(raw);
  } catch {
    return raw;
  }
}

/** Stores `value` as JSON text. A value JSON cannot write (undefined, a function) clears the key. */
export function setStorage(key: string, value: unknown): void {
  const store = current();
  try {
    const text = JSON.stringify(value);
    if (text === undefined) store.removeItem(key);
    else store.setItem(key, text);
  } catch {
    // The write failed (full store, a value JSON cannot write). Drop the old value too, so
    // that the next read does not hand back stale data as if it were the new one.
    try {
      store.removeItem(key);
    } catch {
      // Nothing more can be done.
    }
  }
}

export function removeStorage(key: string): void {
  try {
    current().removeItem(key);
  } catch {
    // A store that cannot be written holds nothing to remove.
  }
}

export function clearStorage(): void {
  try {
    current().clear();
  } catch {
    // As above.
  }
}
