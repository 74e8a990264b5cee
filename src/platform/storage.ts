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
 * be read, gives "" (the empty text, which no caller takes for a value); a value that is not
 * JSON text, as another program may have left it, comes back as that text. Screens read
 * through a typed key ({@link storageKey}) rather than through this.
 */
export function getStorage(key: string): unknown {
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

/**
 * Stores `value` as JSON text and answers whether the store took it. A value JSON cannot
 * write (undefined, a function) clears the key.
 */
export function setStorage(key: string, value: unknown): boolean {
  const store = current();
  try {
    const text = JSON.stringify(value);
    if (text === undefined) {
      store.removeItem(key);
      return false;
    }
    store.setItem(key, text);
    return true;
  } catch {
    // The write failed (full store, a value JSON cannot write). Drop the old value too, so
    // that the next read does not hand back stale data as if it were the new one.
    try {
      store.removeItem(key);
    } catch {
      // Nothing more can be done.
    }
    return false;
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

// ---------------------------------------------------------------------------------------
// Typed keys

/**
 * One key of the local store with the type of what it holds. What another version of the
 * app, another program or a hand in the browser's tools left there is not trusted: a value
 * of another shape reads as absent, so no screen ever works on a record that is not one.
 */
export interface StorageKey<T> {
  readonly name: string;
  /** The value, or undefined when the key is absent or holds something of another shape. */
  read(): T | undefined;
  /** Stores the value; false when the store refused it (full, blocked). */
  write(value: T): boolean;
  remove(): void;
  /** The key holds something, whatever its shape. */
  present(): boolean;
}

/** Takes a stored value of the right shape, or answers undefined. */
export type StoredShape<T> = (value: unknown) => T | undefined;

export function storageKey<T>(name: string, shape: StoredShape<T>): StorageKey<T> {
  return {
    name,
    read: () => {
      const value = getStorage(name);
      return value === '' ? undefined : shape(value);
    },
    write: (value) => setStorage(name, value),
    remove: () => removeStorage(name),
    present: () => getStorage(name) !== '',
  };
}

/** Shapes of stored values. */
export const stored = {
  /** A non-empty text. */
  text: (value: unknown): string | undefined => (typeof value === 'string' && value !== '' ? value : undefined),
  /** An id: a non-empty text or a finite number. */
  id: (value: unknown): string | number | undefined =>
    (typeof value === 'string' && value !== '') || (typeof value === 'number' && Number.isFinite(value))
      ? value
      : undefined,
  /** A plain record (not a list). */
  record: (value: unknown): Record<string, unknown> | undefined =>
    typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : undefined,
  /** A list of plain records; other entries are dropped. */
  records: (value: unknown): Record<string, unknown>[] | undefined =>
    Array.isArray(value)
      ? value.filter((v): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v))
      : undefined,
};
