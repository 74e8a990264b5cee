import { EndpointTable } from './endpoints';
import { withQuery } from '@/platform/url';
import { request } from './request';
import type { DecorationLink } from './decoration';

// Picture ads over a screen, one per trigger: a number the back end gives each screen that
// shows ads (1 the Home tab).
//
// GET  GetAd   ?triggerCondition=<n>  → data: AdRecord | null
// POST adClose {advertId}             → data: null

export interface AdRecord {
  advertId: number | string;
  triggerCondition?: number;
  advertName?: string;
  /** The picture shown. */
  imageUrl: string;
  /** Where a tap leads; no link, no tap. */
  link?: DecorationLink | null;
}

function isAd(data: unknown): data is AdRecord {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return false;
  const record = data as Partial<AdRecord>;
  const id = record.advertId;
  return (
    (typeof id === 'number' || (typeof id === 'string' && id !== '')) &&
    typeof record.imageUrl === 'string' &&
    record.imageUrl !== ''
  );
}

/** The ad of a trigger, or null when the back end has none for it. */
export async function getAd(triggerCondition: number): Promise<AdRecord | null> {
  const reply = await request(withQuery(EndpointTable.GetAd, { triggerCondition }));
  const ad = reply.data;
  if (!isAd(ad)) return null;
  return ad.triggerCondition === undefined || Number(ad.triggerCondition) === triggerCondition ? ad : null;
}

/** Tells the back end the user closed an ad, so that it does not come back. */
export async function closeAd(advertId: AdRecord['advertId']): Promise<void> {
  await request(EndpointTable.adClose, { advertId }, 'POST');
}
