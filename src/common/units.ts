// Layout sizes are given in design units ("rpx"): 750 of them make the width of the
// app's screen. The app frame sets --rpx to its own width / 750, so one rule works in a
// phone's web view and in the phone-sized frame of a desktop browser alike. CSS goes
// through the PostCSS plugin in postcss/rpx.ts; inline styles use `rpx()` below.
const RPX = /(-?(?:\d+\.?\d*|\.\d+))rpx\b/g;

export function rpxToCss(value: string): string {
  return value.replace(RPX, (_m, n: string) => (Number(n) === 0 ? '0' : `calc(var(--rpx) * ${n})`));
}

/** A size of `n` design units as a CSS length, for inline styles. */
export function rpx(n: number): string {
  return n === 0 ? '0' : `calc(var(--rpx) * ${n})`;
}

/** Design units to CSS pixels at a given screen width (for canvas drawing and thresholds). */
export function rpxToPx(n: number, screenWidth: number): number {
  return (n * screenWidth) / 750;
}
