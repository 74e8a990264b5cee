import dayjs from 'dayjs';
import type { ActivityGoods, SeckillSlot, ShopSeckillPage } from '@/api/promotions';
import { countText, type RowButton } from '@/common/activityRules';
import { minus, max } from '@/common/money';

// The flash sale's time slots and what its rows say: a slot's word and the buttons follow
// the present instant against the slot's own start and end.

export type SlotPhase = 'coming' | 'running' | 'ended';

/** Before the start a slot is to come; from its start until its end it runs; at its end it is over. */
export function slotPhase(now: number, timestamp: number, endTime: number): SlotPhase {
  if (now < timestamp) return 'coming';
  if (now < endTime) return 'running';
  return 'ended';
}

export const SLOT_WORDS: Record<SlotPhase, string> = {
  coming: '即将开始',
  running: '抢购中',
  ended: '已结束',
};

const BUTTONS: Record<SlotPhase, RowButton> = {
  coming: { text: '即将开始', tone: 'coming', acts: false },
  running: { text: '去抢购', tone: 'go', acts: true },
  ended: { text: '已结束', tone: 'ended', acts: false },
};

/** The buy button of every row while the chosen slot is in `phase`: only a running slot's acts. */
export function slotButton(phase: SlotPhase): RowButton {
  return BUTTONS[phase];
}

/** A shop's flash sale is one slot: its tab shows the start's time of day. */
export function shopSaleSlot(sale: ShopSeckillPage): SeckillSlot {
  return { startTime: dayjs(sale.timestamp).format('HH:mm'), timestamp: sale.timestamp, endTime: sale.endTime };
}

/**
 * The quantity line: a shop's sale names its quantity and what is left of it; the platform's
 * its quantity and the quantity less what is sold (never below 0).
 */
export function spikeQuantityLine(row: ActivityGoods, shopSale: boolean): string {
  if (shopSale) return `限量件 ${countText(row.limitStockNumber)} / 剩余${countText(row.stockNumber)}件`;
  const left = max(minus(row.total, row.saleNumber), 0);
  return `限量件 ${countText(row.total)} / 剩余${left.toString()}件`;
}

/** The row's picture: `productImage`, else `image`. */
export function spikePicture(row: ActivityGoods): string {
  return row.productImage || row.image || '';
}
