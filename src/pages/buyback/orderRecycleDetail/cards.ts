import { BuybackOrderStatus, type BuybackOrder } from '@/api/buyback';
import { isMailOrder, isStoreOrder, pictures, sameValue } from '@/common/buyback/order';
import { numberFormat } from '@/common/tools';
import { compare, moneyText, type Numeric } from '@/common/money';

// What the order-information view of the order detail shows, row by row, and under which
// condition: the view of every status that has no document of its own to accept.

/** A row of the card "回收信息". */
export type RecycleRow =
  | { kind: 'estimate'; label: '预估金额'; value: string }
  | { kind: 'finalPrice'; label: '确认金价'; value: string }
  | { kind: 'weight'; label: '检测总重量'; value: string }
  | { kind: 'coupon'; label: '优惠抵扣券'; value: string }
  | { kind: 'total'; label: '回收总金额'; value: string }
  | { kind: 'signature'; label: '黄金回收价确认书'; value: '已签名' };

const text = (value: unknown): string => (typeof value === 'string' ? value : '');
const positive = (value: Numeric): boolean => compare(value, 0) > 0;

export const hasReport = (order: Pick<BuybackOrder, 'reportPicUrl'>): boolean => text(order.reportPicUrl) !== '';

/** A coupon counts as applied only when both of its ids are set. */
const couponApplied = (order: Pick<BuybackOrder, 'userCouponId' | 'couponId'>): boolean =>
  positive(order.userCouponId) && positive(order.couponId);

/** The rows of "回收信息", in order; the link to the promise letter always closes the card. */
export function recycleRows(order: BuybackOrder): RecycleRow[] {
  const rows: RecycleRow[] = [];
  const report = hasReport(order);
  const signed = text(order.finalSignPicUrl) !== '';
  const afterReport = (): void => {
    rows.push({ kind: 'weight', label: '检测总重量', value: `${numberFormat(order.orderWeight, 4)} 克` });
    if (couponApplied(order)) {
      rows.push({ kind: 'coupon', label: '优惠抵扣券', value: `-${moneyText(order.couponAmount)} 元` });
    }
    // A status 14 order is inspected again: no total stands yet.
    if (!sameValue(order.orderStatus, BuybackOrderStatus.inspecting) && positive(order.payAmount)) {
      rows.push({ kind: 'total', label: '回收总金额', value: `${moneyText(order.payAmount)}元` });
    }
  };
  if (!report) rows.push({ kind: 'estimate', label: '预估金额', value: `${moneyText(order.payAmount)} 元` });
  if (isMailOrder(order) && report) {
    rows.push({ kind: 'finalPrice', label: '确认金价', value: `${moneyText(order.finalPrice)}元/克` });
    afterReport();
  } else if (isStoreOrder(order)) {
    if (signed) rows.push({ kind: 'finalPrice', label: '确认金价', value: `${moneyText(order.finalPrice)} 元/克` });
    if (report) afterReport();
  }
  if (signed) rows.push({ kind: 'signature', label: '黄金回收价确认书', value: '已签名' });
  return rows;
}

/** A line row of "样品信息" or "检测信息". */
export interface LineRow {
  name: string;
  weight: string;
}

/** The lines as declared, before the inspection: each is taken as fine gold. */
export const sampleRows = (order: BuybackOrder, nameOf: (i: number) => string): LineRow[] =>
  linesOf(order).map((line, i) => ({ name: `${nameOf(i)} 99.99%`, weight: `${numberFormat(line.initWeight, 4)} 克` }));

/** The lines as the inspection found them. */
export const inspectedRows = (
  order: BuybackOrder,
  nameOf: (i: number) => string,
  percentOf: (rate: Numeric) => string,
): LineRow[] =>
  linesOf(order).map((line, i) => ({
    name: `${nameOf(i)} ${percentOf(line.purityRate)}%`,
    weight: `${numberFormat(line.finalWeight, 4)} 克`,
  }));

const linesOf = (order: BuybackOrder) =>
  Array.isArray(order.buybackOrderProductResVOList) ? order.buybackOrderProductResVOList : [];

/** The rows of "订单信息" after its title, in order. */
export function orderInfoRows(
  order: BuybackOrder,
  dateTimeOf: (value: string) => string,
): { label: string; value: string }[] {
  const rows = [
    { label: '下单时间', value: text(order.addTime) },
    { label: '订单编号', value: text(order.orderSn) },
  ];
  if (isStoreOrder(order)) rows.push({ label: '预约到店时间', value: dateTimeOf(text(order.appointmentTime)) });
  if (text(order.checkTime) !== '') rows.push({ label: '检测时间', value: dateTimeOf(text(order.checkTime)) });
  if (text(order.shipSn) !== '') rows.push({ label: '快递单号', value: text(order.shipSn) });
  return rows;
}

/** The picture grids of the order (each empty when its field is). */
export const orderPictures = (order: BuybackOrder) => ({
  product: pictures(order.productPicUrl),
  cert: pictures(order.certPicUrl2),
  received: pictures(order.shipReceiveUrl),
  report: pictures(order.reportPicUrl),
});
