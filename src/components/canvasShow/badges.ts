// The activity mark a goods card carries, by `activityType`.

export interface ActivityBadge {
  text: string;
  /** Picks the badge's colours. */
  kind: 'group' | 'spike' | 'discount' | 'member';
}

const BADGES: Record<number, ActivityBadge> = {
  1: { text: '拼团', kind: 'group' },
  2: { text: '秒杀', kind: 'spike' },
  4: { text: '秒杀', kind: 'spike' },
  3: { text: '折扣', kind: 'discount' },
  5: { text: '折扣', kind: 'discount' },
  8: { text: '会员', kind: 'member' },
};

/** The badge of an activity type; undefined for none (0) and for types without a card mark. */
export function activityBadge(activityType: unknown): ActivityBadge | undefined {
  const n = Number(activityType);
  return Number.isInteger(n) ? BADGES[n] : undefined;
}
