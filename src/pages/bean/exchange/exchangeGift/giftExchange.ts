import { compare, product, readDecimal, whole } from '@/common/money';

// The silver-for-gold popup of the gift list: what the typed silver is worth in gold at the
// list's own rate (gold per silver bean), exactly, since a rate such as 0.07 is no binary
// fraction and doubles would make 100 × 0.07 a hair above 7.

export const WRONG_AMOUNT = '请输入正确的银豆数量';
export const NOT_WHOLE_GOLD = '可兑换金豆必须为整数';

/** The gold the typed silver makes; 0 while nothing (or nothing readable) is typed. */
export function obtainableGold(silverBeanNum: string, rateExchange: number): string {
  const silver = readDecimal(silverBeanNum);
  return silver ? product(silver, rateExchange).toString() : '0';
}

/** Why the exchange is refused, or null when it may go. */
export function giftExchangeRefusal(silverBeanNum: string, rateExchange: number): string | null {
  const silver = readDecimal(silverBeanNum);
  if (!silver || compare(silver, 0) <= 0) return WRONG_AMOUNT;
  const gold = product(silver, rateExchange);
  return gold.eq(whole(gold)) ? null : NOT_WHOLE_GOLD;
}
