// What the buyback order screens' tests share: a clock in the test's hand, and the quote and
// the orders the fake back end answers with. The screens open through the kit.
import { vi } from 'vitest';
import type { BuybackOrder } from '@/api/buyback';
import { endpointPaths } from '@/api/endpoints';
import { ok, settle } from '../kit';

export const DETAIL = endpointPaths.buyBackDetail;
export const QUOTE = endpointPaths.GetremenList;
export const LIST = endpointPaths.buyBackList;

export function useClock(): void {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  vi.setSystemTime(new Date(2024, 4, 10, 12, 0, 0));
}

export async function wait(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
  await settle();
}

/** A buyback quote reply with one gold row at `price`. */
export const quoteReply = (price: number | string) =>
  ok({
    list: [
      {
        id: 1,
        productId: 7,
        price,
        materialType: 1,
        skuList: [
          { skuId: 71, skuType: 2, serviceFeeRate: 0.05 },
          { skuId: 72, skuType: 1, serviceFeeRate: 0.02 },
        ],
      },
    ],
    total: 1,
  });

export const line = (id: number, skuType: number, name: string, weight: number, rate = 0.05, purity = 1) => ({
  id,
  skuType,
  specifications: JSON.stringify([name]),
  initWeight: weight,
  finalWeight: weight,
  purityRate: purity,
  purityWeight: weight * purity,
  serviceFeeRate: rate,
});

export const STATUS_LABELS: Record<number, string> = {
  0: '已取消',
  1: '待寄出',
  2: '待签收',
  3: '待检测',
  4: '确认报告',
  5: '确认金价',
  6: '正在打款',
  7: '待到店',
  8: '确认总价',
  9: '交易完成',
  12: '已退回',
  13: '已打款',
  14: '检测中',
};

/** An order of the signed-in customer; a mail order of 10.5 g of ornaments unless told otherwise. */
export function anOrder(fields: Partial<BuybackOrder> = {}): BuybackOrder {
  const status = Number(fields.orderStatus ?? 1);
  return {
    id: 9101,
    orderSn: 'HS20240510009101',
    orderType: 1,
    orderStatus: status,
    orderStatusStr: `${status}-${STATUS_LABELS[status] ?? '未知'}`,
    orderSubStatus: 80,
    shipType: 1,
    addTime: '2024-05-08 09:00:00',
    expireTime: '',
    certName: '林晓',
    bankAccount: '招商银行 6225 **** 8866',
    initWeight: 10.5,
    orderWeight: 10.5,
    purityWeight: 10.5,
    finalPrice: 0,
    orderAmount: 6300,
    serviceFee: 315,
    payAmount: 5985,
    declareSignPicUrl: '/declare.png',
    declareSignPdfUrl: '',
    finalSignPicUrl: '',
    productPicUrl: '',
    reportPicUrl: '',
    buybackOrderProductResVOList: [line(1, 2, '足金项链', 10.5)],
    ...fields,
  };
}
