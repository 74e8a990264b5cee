// The words and marks of the distribution screens. States come as numbers or numeric text.

function numberOf(value: unknown): number | undefined {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return undefined;
}

/** The distributor's relation to a shop: 1 active, anything else cleared. */
export function relationText(state: unknown): string {
  return numberOf(state) === 1 ? '有效' : '被清退';
}

/** A distribution order's commission: 0 not settled yet (drawn highlighted), anything else settled. */
export function settleState(state: unknown): { text: string; open: boolean } {
  return numberOf(state) === 0 ? { text: '未结算', open: true } : { text: '已结算', open: false };
}

/** A flag as the back end may write it: true, 1, "1" or "true". */
export function isOn(flag: unknown): boolean {
  return flag === true || flag === 1 || flag === '1' || flag === 'true';
}

// Rows of the lists open to show their details: `ifOpen` 0 closed (a down arrow), 1 open
// (an up arrow and the details); a row with another value shows neither.

export type Arrow = 'down' | 'up' | null;

export function arrowOf(ifOpen: unknown): Arrow {
  const n = numberOf(ifOpen);
  return n === 0 ? 'down' : n === 1 ? 'up' : null;
}

/** A row with its open flag. */
export type Foldable<T> = T & { ifOpen: number };

/** The rows as a screen first shows them: every one closed. */
export function closedRows<T extends object>(rows: readonly T[]): Foldable<T>[] {
  return rows.map((row) => ({ ...row, ifOpen: 0 }));
}

/** A tap on a row's head: closed opens, open closes; a row without the flag stays as it is. */
export function flipOpen(row: { ifOpen: unknown } | undefined): void {
  if (!row) return;
  const arrow = arrowOf(row.ifOpen);
  if (arrow === 'down') row.ifOpen = 1;
  else if (arrow === 'up') row.ifOpen = 0;
}
