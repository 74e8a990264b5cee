import { isValue, PaymentMode, type MallOrder } from '@/api/orders';
import { payAgainByWechat, startPayment } from '@/common/payment';
import { useAction } from '@/common/useAction';
import { getSystemInfo } from '@/platform/device/system';
import { usePageFeedback } from '@/platform/feedback';

// Paying an unpaid order again, from the order list or the order details: an order placed for
// the web cashier or UnionPay goes the same way again (attempt 2), an order of another mode by
// WeChat. A second tap while a payment is being started sends nothing.

/** The two ways checkout pays, which a second payment takes again. */
export const paysLikeCheckout = (order: Pick<MallOrder, 'paymentMode'>): boolean =>
  isValue(order.paymentMode, PaymentMode.cashier) || isValue(order.paymentMode, PaymentMode.unionPay);

export function usePayAgain() {
  const feedback = usePageFeedback();
  let platform = '';
  getSystemInfo().then(
    (info) => (platform = info.platform),
    () => {},
  );

  const again = useAction(
    (order: MallOrder) =>
      startPayment(
        {
          collageId: order.collageId,
          money: order.price ?? 0,
          orderId: order.orderId,
          paymentMode: Number(order.paymentMode),
          type: 2,
          platform,
        },
        feedback,
        { announce: true },
      ),
    { key: (order) => String(order.orderId) },
  );

  const wechat = useAction((order: MallOrder) => payAgainByWechat(order, feedback), {
    key: (order) => String(order.orderId),
  });

  return {
    /** Modes 8 and 9: the cashier page or the UnionPay plugin with the poll. */
    payLikeCheckout: (order: MallOrder) => again.run(order),
    payByWechat: (order: MallOrder) => wechat.run(order),
    platform: () => platform,
  };
}
