// Which log the balance page shows. The query names it as text; "1" is the wallet balance,
// and anything else (2, nothing, a slip) the money in transit.

export interface BalanceTypeTexts {
  /** Put before "变动记录" in the title. */
  word: string;
  /** Names the amount after each change. */
  afterLabel: string;
}

const BALANCE: BalanceTypeTexts = { word: '余额', afterLabel: '变动余额' };
const ON_WAY: BalanceTypeTexts = { word: '在途', afterLabel: '在途余额' };

export function balanceTypeTexts(balanceType: unknown): BalanceTypeTexts {
  const text =
    typeof balanceType === 'number' ? String(balanceType) : typeof balanceType === 'string' ? balanceType.trim() : '';
  return text !== '' && Number(text) === 1 ? BALANCE : ON_WAY;
}

export function balanceTitle(balanceType: unknown): string {
  return `${balanceTypeTexts(balanceType).word}变动记录`;
}
