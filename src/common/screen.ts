// Behaviours every screen carries: `setData` and `escape2Html`.

/** Assigns each member of `fields` to the screen's field of the same name, at once (no deep merge). */
export function setData<T extends object>(target: T, fields: Partial<T>): void {
  Object.assign(target, fields);
}

/** Binds `setData` to one screen's state: `const setData = useSetData(state)`. */
export function useSetData<T extends object>(target: T): (fields: Partial<T>) => void {
  return (fields) => setData(target, fields);
}

// A Map, not an object: a name like "constructor" must find nothing rather than what every
// object inherits.
const NAMED = new Map<string, string>([
  ['amp', '&'],
  ['lt', '<'],
  ['gt', '>'],
  ['quot', '"'],
  ['apos', "'"],
  ['nbsp', '\u00a0'],
  ['ensp', '\u2002'],
  ['emsp', '\u2003'],
  ['thinsp', '\u2009'],
  ['copy', '©'],
  ['reg', '®'],
  ['trade', '™'],
  ['hellip', '…'],
  ['mdash', '—'],
  ['ndash', '–'],
  ['lsquo', '‘'],
  ['rsquo', '’'],
  ['ldquo', '“'],
  ['rdquo', '”'],
  ['middot', '·'],
  ['times', '×'],
  ['divide', '÷'],
  ['yen', '¥'],
  ['deg', '°'],
]);

/**
 * Turns HTML character references back into the characters they stand for, so that an
 * article stored escaped can go to the rich-text viewer (which sanitises it).
 */
export function escape2Html(text: string | null | undefined): string {
  if (!text) return '';
  return String(text).replace(/&(#x[0-9a-f]+|#[0-9]+|[a-z][a-z0-9]*);/gi, (whole, ref: string) => {
    if (ref[0] === '#') {
      const code = ref[1] === 'x' || ref[1] === 'X' ? parseInt(ref.slice(2), 16) : parseInt(ref.slice(1), 10);
      return Number.isFinite(code) && code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : whole;
    }
    return NAMED.get(ref.toLowerCase()) ?? whole;
  });
}
