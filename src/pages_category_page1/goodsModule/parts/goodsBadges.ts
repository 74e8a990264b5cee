import { pictureUrl, sceneBadgeUrl } from '@/api/pictures';

// The activity badge a goods row carries, by `activityType`. The class goods list and a
// block's "查看全部" page differ for 8 and 9: 8 is a scene-marketing badge in the list but
// the member badge on the block page, and 9 the member badge in the list but none there.

const GROUP = pictureUrl('/static/images/groupBuyIcon.png');
const SPIKE = pictureUrl('/static/images/spikeIcon.png');
const DISCOUNT = pictureUrl('/static/images/discountListIcon.png');
const MEMBER = pictureUrl('/static/images/memberCenterIcon.png');

const SHARED: Record<number, string> = { 1: GROUP, 2: SPIKE, 4: SPIKE, 3: DISCOUNT, 5: DISCOUNT };

function typeOf(activityType: unknown): number {
  const n = Number(activityType);
  return Number.isInteger(n) ? n : 0;
}

/** The badge picture of a row of the class goods list; "" for none. */
export function listBadge(activityType: unknown): string {
  const type = typeOf(activityType);
  if (type === 8) return sceneBadgeUrl();
  if (type === 9) return MEMBER;
  return SHARED[type] ?? '';
}

/** The badge picture of an activity card of the block goods page; "" for none. */
export function blockBadge(activityType: unknown): string {
  const type = typeOf(activityType);
  if (type === 8) return MEMBER;
  return SHARED[type] ?? '';
}

/** Whether a block goods page row shows the plain card: no activity at all. */
export function isPlainCard(activityType: unknown): boolean {
  return typeOf(activityType) === 0;
}

/** The buyers line of a goods list row: only when the back end counts them. */
export function buyersLine(users: unknown): string {
  return users === null || users === undefined ? '' : `${String(users)}人付款`;
}

/** The limit line beside it: a quantity limit of an activity; never without buyers. */
export function limitLine(row: { users?: unknown; total?: unknown; activityType?: unknown }): string {
  if (row.users === null || row.users === undefined) return '';
  const total = Number(row.total);
  if (!total || typeOf(row.activityType) === 0) return '';
  return `限量${total}件`;
}
