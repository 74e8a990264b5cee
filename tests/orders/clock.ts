// The clock of the order tests: fake timers that still let replies and renders run.
import { vi } from 'vitest';
import { settle } from '../kit';

export function useClock(): void {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  vi.setSystemTime(new Date(2024, 4, 10, 12, 0, 0));
}

/** Lets `ms` pass, then lets what it set going run. */
export async function wait(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
  await settle();
}
