// Layout sizes are given in design units ("rpx"): 750 of them make the width of the
// app's screen. The app frame sets --rpx to its own width / 750, so one rule works in a
// phone's web view and in the phone-sized frame of a desktop browser alike. CSS goes
// through the PostCSS plugin in postcss/rpx.ts; inline styles use `rpx()` below.

export interface RpxOptions {
  /**
   * Whether a zero size at the top level of the value may be written as a bare `0`. A custom
   * property must keep the unit: its value ends up inside someone's calc(), where `0` is a
   * number, not a length, and the whole expression would be dropped.
   */
  bareZero?: boolean;
}

function length(n: number, text: string, bare: boolean): string {
  if (n === 0) return bare ? '0' : '0px';
  return `calc(var(--rpx) * ${text.startsWith('+') ? text.slice(1) : text})`;
}

const isDigit = (c: string | undefined) => c !== undefined && c >= '0' && c <= '9';
// Letters, digits, "-", "_", anything beyond ASCII, and escapes go into one name.
const isNameChar = (c: string | undefined) => c !== undefined && /[\w\-\\\u0080-\uffff]/.test(c);

/** Where the name (or unit) going on at `i` ends; an escape takes the character after it. */
function nameEnd(s: string, i: number): number {
  let j = i;
  while (j < s.length && isNameChar(s[j])) j += s[j] === '\\' ? 2 : 1;
  return Math.min(j, s.length);
}

/** Where a CSS number token starting at `i` ends, or -1 when there is none. */
function numberEnd(s: string, i: number): number {
  let j = i;
  if (s[j] === '+' || s[j] === '-') j++;
  const intStart = j;
  while (isDigit(s[j])) j++;
  const hasInt = j > intStart;
  if (s[j] === '.' && isDigit(s[j + 1])) {
    j++;
    while (isDigit(s[j])) j++;
  } else if (!hasInt) {
    return -1;
  }
  // An exponent only when digits follow: "1em" is one em, "1e3" a thousand.
  const signed = s[j + 1] === '+' || s[j + 1] === '-';
  if ((s[j] === 'e' || s[j] === 'E') && isDigit(s[j + (signed ? 2 : 1)])) {
    j += signed ? 2 : 1;
    while (isDigit(s[j])) j++;
  }
  return j;
}

/** Where a quoted string starting at `i` (on its quote) ends, just past the closing quote. */
function stringEnd(s: string, i: number): number {
  const quote = s[i];
  let j = i + 1;
  while (j < s.length && s[j] !== quote) j += s[j] === '\\' ? 2 : 1;
  return Math.min(j + 1, s.length);
}

/** Where `url(` at `i` ends, just past its closing parenthesis; quotes inside count as text. */
function urlEnd(s: string, i: number): number {
  let j = i + 4;
  while (j < s.length && s[j] !== ')') {
    if (s[j] === '"' || s[j] === "'") j = stringEnd(s, j);
    else j += s[j] === '\\' ? 2 : 1;
  }
  return Math.min(j + 1, s.length);
}

/**
 * A declaration value with every `rpx` size turned into a CSS length. Only number tokens
 * with the unit `rpx` change: strings, `url()`, comments, names that contain "rpx" and other
 * units stay as written. A zero becomes `0px` inside any function (calc(), min(), var()
 * fallbacks, ...), where a bare 0 is a number and not a length.
 */
export function rpxToCss(value: string, options: RpxOptions = {}): string {
  const bareZero = options.bareZero ?? true;
  let out = '';
  let depth = 0;
  let i = 0;
  while (i < value.length) {
    const c = value[i];
    let end = i + 1;
    if (c === '"' || c === "'") {
      end = stringEnd(value, i);
    } else if (c === '/' && value[i + 1] === '*') {
      const close = value.indexOf('*/', i + 2);
      end = close < 0 ? value.length : close + 2;
    } else if (c === '(') {
      depth++;
    } else if (c === ')') {
      depth = Math.max(0, depth - 1);
    } else if (/^url\(/i.test(value.slice(i, i + 4))) {
      end = urlEnd(value, i);
    } else if (c === '#') {
      end = nameEnd(value, i + 1);
    } else if (isDigit(c) || ((c === '.' || c === '+' || c === '-') && numberEnd(value, i) > 0)) {
      const numEnd = numberEnd(value, i);
      end = nameEnd(value, numEnd);
      if (value.slice(numEnd, end) === 'rpx') {
        const text = value.slice(i, numEnd);
        out += length(Number(text), text, bareZero && depth === 0);
        i = end;
        continue;
      }
    } else if (isNameChar(c)) {
      // A whole name ("myrpx", "--rpx", "h5rpx"), so digits inside it are never read as sizes.
      end = nameEnd(value, i);
    }
    out += value.slice(i, end);
    i = end;
  }
  return out;
}

/** A size of `n` design units as a CSS length, for inline styles. */
export function rpx(n: number): string {
  return length(n, String(n), true);
}

/** Design units to CSS pixels at a given screen width (for canvas drawing and thresholds). */
export function rpxToPx(n: number, screenWidth: number): number {
  return (n * screenWidth) / 750;
}
