import { MetalType } from '@/api/beans';

// How the two logs of the bean game write a row's change.

const asText = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

/** A bean row's change: "+" before it on the earned tab whatever it is, as sent on the spent tab. */
export function beanChange(changeValue: unknown, gained: boolean): string {
  return gained ? `+${asText(changeValue)}` : asText(changeValue);
}

/** The currency of a bean row: gold for 1, silver for anything else. */
export const beanUnit = (metalType: unknown): string =>
  Number(metalType) === MetalType.gold ? 'Zell金豆' : 'Zell银豆';

/** A chance row's change: "+" only before a gain. */
export function chanceChange(changeValue: unknown): string {
  return Number(changeValue) > 0 ? `+${asText(changeValue)}` : asText(changeValue);
}
