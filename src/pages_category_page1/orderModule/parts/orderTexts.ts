import { beanName, paidInBeans, type DetailHeader, type DetailTotal, type MallOrder } from '@/api/orders';
import { compare, moneyText, sum } from '@/common/money';

// The texts of the order screens that carry amounts: every amount in yuan with 2 decimals.

/** "¥" and the amount. */
export const yuan = (value: unknown): string => `¥${moneyText(value)}`;

/** The total line of an order-list card. */
export function listTotalText(
  order: Pick<MallOrder, 'paymentMode' | 'orderPrice' | 'logisticsPrice' | 'discountPrice' | 'metalBean' | 'price'>,
): string {
  const head = paidInBeans(order.paymentMode)
    ? `总价：${order.metalBean ?? 0} ${beanName(order.paymentMode)}`
    : `总价 ${yuan(sum(order.orderPrice, order.logisticsPrice))}`;
  const paid = compare(order.price, 0) > 0 ? `，实付：${yuan(order.price)}` : '';
  return `${head}, 优惠${yuan(order.discountPrice)}${paid}`;
}

/** The line under the details' header title. */
export const headerNote = (header: DetailHeader): string =>
  header.refunded !== undefined ? `该笔订单 ${yuan(header.refunded)} 退款，已原路退回` : header.note;

/** The details' total: the bean style writes the wide "￥". */
export const totalText = (total: DetailTotal): string => `${total.beans ? '￥' : '¥'}${moneyText(total.amount)}`;
