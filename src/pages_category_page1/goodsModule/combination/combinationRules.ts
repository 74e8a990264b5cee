import type { CartPieces } from '@/api/cart';
import type { PriceRule, ProductDetail, SpecName } from '@/api/goods';
import { readDecimal } from '@/common/money';
import type { ChosenValues } from '@/common/skuChoice';

// The rules of the price-combination screen that need no screen: how a rule reads, how many
// of the combination's pieces the cart holds and what that earns, and how the chips chosen
// by index make the values a sku is found by.

/** A rule as it reads: "199元任选3件". */
export function ruleText(rule: PriceRule): string {
  return `${shownNumber(rule.price)}元任选${shownNumber(rule.number)}件`;
}

/** A figure of a rule in its shortest form ("199.00" reads 199); absent, 0; unreadable, as sent. */
function shownNumber(value: unknown): string {
  if (value === null || value === undefined || value === '') return '0';
  return readDecimal(value)?.toString() ?? String(value);
}

/** The pieces of the cart that belong to the combination's goods. */
export function combinationPieces(lines: readonly CartPieces[], productIds: readonly (number | string)[]): number {
  const ids = new Set(productIds.map((id) => String(id)));
  return lines.reduce((sum, line) => (ids.has(String(line.productId)) ? sum + line.number : sum), 0);
}

function pieces(rule: PriceRule): number {
  const n = Number(rule.number);
  return Number.isInteger(n) && n > 0 ? n : 0;
}

export interface CombinationStatus {
  /** The rule with the most pieces that the cart meets. */
  met?: PriceRule;
  /** The next rule the cart does not meet yet, with the pieces it lacks. */
  next?: PriceRule;
  missing: number;
  /** The line under the goods: what is met, or how many pieces are still to choose. */
  text: string;
}

/** What `count` pieces of the combination earn under `rules`. */
export function combinationStatus(rules: readonly PriceRule[], count: number): CombinationStatus {
  const usable = rules.filter((r) => pieces(r) > 0).sort((a, b) => pieces(a) - pieces(b));
  const met = usable.filter((r) => pieces(r) <= count).at(-1);
  const next = usable.find((r) => pieces(r) > count);
  const missing = next ? pieces(next) - count : 0;
  let text = '';
  if (met) text = `已满足【${ruleText(met)}】！`;
  else if (next) text = `再选${missing}件，享${ruleText(next)}`;
  return { met, next, missing, text };
}

/** The chosen value codes of `subIndex` (the index of the chosen chip per name). */
export function chosenByIndex(names: readonly SpecName[], subIndex: readonly number[]): ChosenValues {
  const chosen: ChosenValues = {};
  names.forEach((n, i) => {
    const value = n.values[subIndex[i]];
    if (value) chosen[n.nameCode] = value.valueCode;
  });
  return chosen;
}

/** The chip index of each name for chosen value codes; -1 where a name has none chosen. */
export function indexOfChosen(detail: ProductDetail, chosen: ChosenValues): number[] {
  return (detail.names ?? []).map((n) =>
    Object.hasOwn(chosen, n.nameCode) ? n.values.findIndex((v) => v.valueCode === chosen[n.nameCode]) : -1,
  );
}
