import type { DigResult, MiningChances } from '@/api/beans';

// The rules of one dig that need no screen: whether a dig may start, and what its outcome says.

export const NO_CHANCE = '请先获取挖矿机会';
export const NONE_TODAY = '您今日挖矿机会已用完！';

/** Why a dig may not start, or null when it may. */
export function digRefusal(chances: MiningChances): string | null {
  if (!(chances.mining > 0)) return NO_CHANCE;
  if (!(chances.miningDay > 0)) return NONE_TODAY;
  return null;
}

/** The text over the mining scene for an outcome; null for a type it does not know (the text stays). */
export function prizeText(result: DigResult): string | null {
  switch (result.prizeType) {
    case 1:
      return `Zell金豆+${result.prizeValue}`;
    case 2:
      return `Zell银豆+${result.prizeValue}`;
    case 3:
      return '无中奖';
    default:
      return null;
  }
}

/** Today's chances as the caption counts them: never below 0. */
export const chancesToday = (chances: MiningChances): number => Math.max(chances.miningDay, 0);
