import { appendQuery, stringifyQuery } from '@/platform/url';

// Screens build the addresses of the screens they open from here, so a value holding "&",
// "=", "#" or non-ASCII text cannot spill into another parameter. Plain values (letters,
// digits, "-", "_", ".") come out unchanged.

export type QueryValues = Record<string, string | number | boolean | null | undefined>;

/** "k=v&k2=v2" with each key and value encoded; undefined values are left out, null gives "". */
export function buildQuery(values: QueryValues): string {
  return stringifyQuery(values);
}

/** `path` with the values appended as its query ("?" or "&" as the path needs). */
export function withQuery(path: string, values: QueryValues): string {
  return appendQuery(path, buildQuery(values));
}
