// The order details' reload tick: the hours, minutes and seconds left of the order's `time`,
// whole days dropped, counted down by one second a tick with borrowing. The tick that finds
// nothing left reloads the order, whose fresh `time` starts the next count.

export interface TickParts {
  hours: number;
  minutes: number;
  seconds: number;
}

/** Whole seconds of `time` (milliseconds); a negative or unreadable time is none left. */
export function remainingSeconds(time: unknown): number {
  const ms = Number(time);
  return Number.isFinite(ms) && ms > 0 ? Math.floor(ms / 1000) : 0;
}

/** The parts the tick keeps: a day or more left comes back at the next day's turn. */
export function tickParts(time: unknown): TickParts {
  const s = remainingSeconds(time);
  return { hours: Math.floor(s / 3600) % 24, minutes: Math.floor(s / 60) % 60, seconds: s % 60 };
}

/** One second off, borrowing from the minutes and the hours; null when nothing was left. */
export function tickDown(parts: TickParts): TickParts | null {
  const { hours, minutes, seconds } = parts;
  if (hours === 0 && minutes === 0 && seconds === 0) return null;
  if (seconds > 0) return { hours, minutes, seconds: seconds - 1 };
  if (minutes > 0) return { hours, minutes: minutes - 1, seconds: 59 };
  return { hours: hours - 1, minutes: 59, seconds: 59 };
}

export const twoDigits = (n: number): string => String(n).padStart(2, '0');
