import { safeWebUrl } from '@/common/webUrl';
import type { ProductCard } from '@/api/goods';
import type { DecorationLink } from '@/api/decoration';

// Readers for what an operator typed into a block's settings, and for the rows the block
// endpoints answer. Settings arrive as loose JSON written by the layout designer (numbers as
// text, fields missing, lists holding nulls), so every block reads them through here and
// never trusts a field's type.

export type Row = Record<string, unknown>;

export function isRecord(value: unknown): value is Row {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Text of a text or number field; anything else gives `fallback`. */
export function textOf(value: unknown, fallback = ''): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return fallback;
}

/** A number field (number or numeric text) held within [min, max]; otherwise `fallback`. */
export function numberOf(value: unknown, fallback: number, min = -Infinity, max = Infinity): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  if (!Number.isFinite(n)) return fallback;
  return Math.min(max, Math.max(min, n));
}

/** The records of a list field; other entries (null, texts) are left out. */
export function recordsOf(value: unknown): Row[] {
  return Array.isArray(value) ? value.filter(isRecord) : [];
}

/** An id that names something: a number or text, not empty and not 0. */
export function idOf(value: unknown): string | number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) && value !== 0 ? value : undefined;
  if (typeof value === 'string') {
    const text = value.trim();
    return text !== '' && text !== '0' ? text : undefined;
  }
  return undefined;
}

/** The ids of a list field (or of one id), in order, without blanks. */
export function idsOf(value: unknown): (string | number)[] {
  const items = Array.isArray(value) ? value : value === undefined || value === null ? [] : [value];
  return items.map(idOf).filter((id): id is string | number => id !== undefined);
}

/** The link of an entry, when it carries one the link operations can route. */
export function linkOf(value: unknown): DecorationLink | undefined {
  if (!isRecord(value) || typeof value.typeText !== 'string' || value.typeText === '') return undefined;
  return value as DecorationLink;
}

/**
 * A picture or video address fit for src: an absolute http(s) address, or a path on this
 * site ("/static/..."). Everything else (javascript:, data:, file:, "//other.host", paths
 * with backslashes or control characters) gives "", so the element gets no source at all.
 */
export function mediaUrl(value: unknown): string {
  if (typeof value !== 'string') return '';
  const text = value.trim();
  if (!text) return '';
  if (text.startsWith('/')) {
    // "//host/x" and "/\host/x" are read by browsers as another site.
    // eslint-disable-next-line no-control-regex -- control characters are exactly what is refused
    if (text.startsWith('//') || text.includes('\\') || /[\u0000-\u001f\u007f\s]/.test(text)) return '';
    return text;
  }
  return safeWebUrl(text);
}

const COLOUR = /^(?:#[0-9a-f]{3,8}|(?:rgb|rgba|hsl|hsla)\(\s*[\d.\s,%]+\)|[a-z]{3,20})$/i;

/** A CSS colour as an operator would pick one (#hex, rgb()/hsl(), a colour word); else `fallback`. */
export function colourOf(value: unknown, fallback = ''): string {
  const text = typeof value === 'string' ? value.trim() : '';
  return COLOUR.test(text) ? text : fallback;
}

/** The rows of a list reply: `data.list`, or `data` itself when it is an array. */
export function listOf(data: unknown): Row[] | undefined {
  if (Array.isArray(data)) return data.filter(isRecord);
  if (isRecord(data) && Array.isArray(data.list)) return data.list.filter(isRecord);
  return undefined;
}

/** The goods of an activity record (`products`), as cards. */
export function productsOf(panel: unknown): ProductCard[] {
  return isRecord(panel) ? (recordsOf(panel.products) as ProductCard[]) : [];
}

/** The date part of a server time text ("2025-06-01 10:00:00" → "2025-06-01"); "" when none. */
export function datePart(value: unknown): string {
  const text = textOf(value).trim();
  return text ? text.split(/[ T]/)[0] : '';
}

/** "MM-DD HH:mm" of a server time text, for activity end times; "" when it does not read. */
export function shortTime(value: unknown): string {
  const m = /^\d{4}-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})/.exec(textOf(value).trim());
  return m ? `${m[1]}-${m[2]} ${m[3]}:${m[4]}` : '';
}
