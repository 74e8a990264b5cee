// A phone number as lists show it: the first and last few characters kept, the middle
// replaced by four stars. The result is stable when masked again: a screen may be handed a
// number that another screen has masked already.

function count(n: number, fallback: number): number {
  return Number.isFinite(n) && n >= 0 ? Math.floor(n) : fallback;
}

export function hidden(text: string | number | null | undefined, front = 3, back = 4): string {
  const phone =
    typeof text === 'string' ? text.trim() : typeof text === 'number' && Number.isFinite(text) ? String(text) : '';
  const f = count(front, 3);
  const b = count(back, 4);
  // Too short to have a middle: shown as it is rather than giving away less than nothing.
  if (phone.length <= f + b) return phone;
  return `${phone.slice(0, f)}****${b ? phone.slice(-b) : ''}`;
}

/** Eleven digits, 1 first and 3 to 9 second: what every form of the app takes for a mobile number. */
export function isMobilePhone(phone: string): boolean {
  return /^1[3-9]\d{9}$/.test(phone);
}
