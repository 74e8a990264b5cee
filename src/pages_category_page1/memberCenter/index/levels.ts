import type { MemberLevel } from '@/api/member';
import { getPercent } from '@/common/activityRules';
import { compare, readDecimal } from '@/common/money';

// Which level card the member centre opens on, the growth target the cards compare with, and
// what each card says about the member's growth.

const sameId = (a: unknown, b: unknown) => a !== undefined && a !== null && a !== '' && String(a) === String(b);

/** The position of the member's level among the levels; 0 when it is not among them. */
export function activeIndexOf(levels: readonly MemberLevel[], memberLevelId: unknown): number {
  const at = levels.findIndex((level) => sameId(level.memberLevelId, memberLevelId));
  return at < 0 ? 0 : at;
}

/** The growth of the level after the member's; 0 at the top level. */
export function nextGrowthOf(levels: readonly MemberLevel[], activeIndex: number): number {
  const next = readDecimal(levels[activeIndex + 1]?.growth);
  return next === null ? 0 : Number(next.toString());
}

export interface CardRow {
  /** The target shown beside the member's growth; "" when hidden. */
  target: string;
  /** The bar's share while the member is below the target; undefined once past it. */
  percent: number | undefined;
}

/**
 * A card's growth line: the target is hidden when it is 0 or the card's own threshold; the
 * bar shows while the member's growth is below the target, else "以超越该等级".
 */
export function cardRow(level: MemberLevel, growth: unknown, nextGrowth: number): CardRow {
  const own = readDecimal(level.growth);
  const hidden = nextGrowth === 0 || (own !== null && compare(own, nextGrowth) === 0);
  const below = compare(readDecimal(growth) ?? 0, nextGrowth) < 0;
  return {
    target: hidden ? '' : String(nextGrowth),
    percent: below ? getPercent(growth, nextGrowth) : undefined,
  };
}

export const PASSED_TEXT = '以超越该等级';
