import { deleteCartLines } from '@/api/cart';
import { isValue, payInBeans, PaymentMode, placeOrder, type PlacedOrder } from '@/api/orders';
import { compare } from '@/common/money';
import {
  aliPay,
  gotoBuybackPay,
  gotoMetalBeanPay,
  NO_UNIONPAY,
  NO_WECHAT_PAY,
  startPayment,
  unionPayPlugin,
  wechatAppPay,
} from '@/common/payment';
import { signInPhoneError, PHONE_MALFORMED } from '@/common/signIn';
import { useTimeout } from '@/common/useTimeout';
import { paymentAvailable } from '@/platform/device/payment';
import { usePageFeedback } from '@/platform/feedback';
import { useCurrentPage } from '@/platform/hooks';
import { go, navigateTo } from '@/platform/router';
import { Route } from '@/registry';
import {
  orderPayload,
  bodySkuIds,
  wechatPayload,
  zonePayload,
  type OrderPayload,
  type PayloadInputs,
} from './orderPayload';
import type { OrderConfirm } from './useOrderConfirm';

// "提交订单": the checks before anything goes out, the order placed once, the cart's bought
// lines taken out of it, and the payment started by the mode chosen. A page places one order:
// once a body has gone out, a further tap is refused, unless placing it failed.

/** Above this total the order goes through customer service. */
export const LARGEST_ORDER = 50000;
export const ADDRESS_BOOK_AFTER_MS = 1000;

export const Said = {
  tooLarge: '本单支付金额超过5W元，请联系在线客服或400电话购买',
  noAddress: '请填写个人信息！',
  submitted: '已提交，请勿重新操作！',
  pickupIncomplete: '请填写完整自取信息！',
  pickupContact: '请填写预留电话和取货人姓名！',
  pickupPhone: '请输入正确的预留电话！',
  failed: '提交失败',
} as const;

const BEAN_ZONE = '2';
const BEANS_SHORT = 'Zell豆余额不足！';

type Checkout = OrderConfirm['checkout'];

export function useSubmitOrder(checkout: Checkout) {
  const feedback = usePageFeedback();
  const page = useCurrentPage();
  const gone = () => page?.isUnloaded === true;
  const { state } = checkout;
  const toAddressBook = useTimeout(() => checkout.addAddressTap(), ADDRESS_BOOK_AFTER_MS);

  /** The body's inputs from the page as it stands; undefined before a settlement. */
  function inputs(): PayloadInputs | undefined {
    const settlement = state.settlement;
    const pricing = checkout.pricing.value;
    if (!settlement || !pricing) return undefined;
    return {
      skuItemDTOList: state.skuItemDTOList,
      group: state.skuItemDTOList.length === 0 ? state.skuItemList : undefined,
      collageId: state.collageId,
      sumitType: state.sumitType,
      settlement,
      couponId: checkout.promotionInfoDTO.value.couponId,
      totalPrice: checkout.totalPrice.value,
      swapArea: state.swapArea,
      discountPrice: state.discountPrice,
      balanceFlage: checkout.coupons.state.balanceFlage,
      balance: state.balance,
      takeType: state.takeType,
      receiveId: state.receiveId,
      storeId: state.storeId_self,
      takeTimeExpect: state.sincetime,
      receivePhone: state.indentify.receivePhone.trim(),
      receiveName: state.indentify.reciveName.trim(),
      paymentMode: state.paymentMode,
      shopCoupons: checkout.currentCoupons.value,
      cachedCredit: pricing.shops.map((shop) => shop.cachedCredit),
      selectIntegral: checkout.coupons.state.selectIntegral,
      integralRatio: checkout.coupons.state.integralRatio,
    };
  }

  /** Guards 2 and 3: an address to go on, and no order sent yet. */
  function addressAndOnce(say: boolean): boolean {
    if (!state.userAddressInfo.receiveName) {
      feedback.toast(Said.noAddress);
      toAddressBook.start();
      return false;
    }
    if (!state.oneClickSubmit) {
      if (say) feedback.toast(Said.submitted);
      return false;
    }
    return true;
  }

  /** What is missing of a pickup; null when it is complete (or the goods are delivered). */
  function pickupRefusal(body: PayloadInputs, contact: boolean): string | null {
    if (body.takeType !== 1) return null;
    if (body.storeId === '' || body.takeTimeExpect === '') return Said.pickupIncomplete;
    if (!contact) return null;
    if (body.receivePhone === '' || body.receiveName === '') return Said.pickupContact;
    if (signInPhoneError(body.receivePhone) === PHONE_MALFORMED) return Said.pickupPhone;
    return null;
  }

  /**
   * The body's inputs under the overlay "订单提交中...", or undefined when a pickup lacks what
   * it needs (told in the overlay's place, with what was typed kept). `contact`: the reserved
   * phone and the pickup name are checked too.
   */
  function prepare(contact: boolean): PayloadInputs | undefined {
    const made = inputs();
    if (!made) return undefined;
    feedback.showLoading({ title: '订单提交中...', mask: true });
    const refusal = pickupRefusal(made, contact);
    if (!refusal) return made;
    feedback.hideLoading();
    feedback.toast(refusal);
    return undefined;
  }

  /** Tells the failure of a placing that this road answers with a new chance to submit. */
  const failedAgain = () => {
    state.oneClickSubmit = true;
    feedback.toast(Said.failed);
  };

  /** The payment step of a placed order, by the mode chosen, as the first payment. */
  const payPlaced = (placed: PlacedOrder) =>
    startPayment(
      {
        collageId: placed.collageId,
        money: placed.money,
        orderId: placed.orderId,
        paymentMode: state.paymentMode,
        type: 1,
        platform: state.platform,
      },
      feedback,
    );

  /** Sends the body once; the page takes a new tap again only when placing it failed. */
  async function send(body: OrderPayload, onFailure: () => void): Promise<PlacedOrder | undefined> {
    state.oneClickSubmit = false;
    feedback.hideLoading();
    try {
      return await placeOrder(body as unknown as Record<string, unknown>);
    } catch {
      feedback.hideLoading();
      onFailure();
      return undefined;
    }
  }

  /** A cart purchase leaves the cart once placed, whatever the payment comes to; nothing waits for it. */
  function takeOutOfCart(body: OrderPayload): void {
    if (state.fromCart) void deleteCartLines(bodySkuIds(body)).catch(() => {});
  }

  async function submOrderApp(): Promise<void> {
    if (compare(checkout.totalPrice.value, LARGEST_ORDER) > 0) {
      await feedback.showModal({ title: '温馨提示', content: Said.tooLarge, confirmText: '确定', cancelText: '取消' });
      return;
    }
    if (!addressAndOnce(true)) return;
    const unionPay = state.paymentMode === PaymentMode.unionPay;
    // Placing an order this phone cannot pay would leave it unpaid for nothing.
    if (unionPay && !unionPayPlugin()) {
      feedback.toast(NO_UNIONPAY);
      return;
    }
    const made = prepare(true);
    if (!made) return;
    const body = orderPayload(made);
    const placed = await send(body, failedAgain);
    if (!placed) return;
    takeOutOfCart(body);
    if (gone()) return;
    if (compare(placed.money, 0) === 0) {
      go(navigateTo(Route.paySuccessful));
      return;
    }
    state.orderId = placed.orderId;
    await payPlaced(placed);
  }

  // ---------------------------------------------------------------------------------------
  // The further roads of the page, which no control reaches

  /** The zone road: trade-in and bean orders placed for the buyback account or beans. */
  async function dealParams(): Promise<void> {
    if (!addressAndOnce(false)) return;
    const made = prepare(false);
    if (!made) return;
    const body = zonePayload(made);
    const placed = await send(body, () => {});
    if (!placed) return;
    takeOutOfCart(body);
    state.orderId = placed.orderId;
    const gold = Number(made.settlement.shops[0]?.skus[0]?.materialType) === 1;
    const beans = gold ? state.beanInfo.goldBean : state.beanInfo.silverBean;
    if (state.swapArea === BEAN_ZONE && compare(beans, placed.money) < 0) {
      feedback.toast(BEANS_SHORT);
      return;
    }
    // Nothing to pay in money: the beans pay it all.
    if (compare(placed.money, 0) === 0) {
      if ((await gotoMetalBeanPay(placed, placed.money, feedback)) === 'failed') state.oneClickSubmit = true;
      return;
    }
    try {
      await payInBeans({ orderId: placed.orderId, paymentMode: PaymentMode.goldBeans, type: 1 });
    } catch {
      state.oneClickSubmit = true;
      feedback.hideLoading();
      feedback.toast('支付失败');
      return;
    }
    await payPlaced(placed);
  }

  /** The WeChat road. */
  async function submitOrder(): Promise<void> {
    if (!addressAndOnce(true)) return;
    if (!paymentAvailable()) {
      feedback.toast(NO_WECHAT_PAY);
      return;
    }
    const made = prepare(false);
    if (!made) return;
    const body = wechatPayload(made);
    const placed = await send(body, failedAgain);
    if (!placed) return;
    takeOutOfCart(body);
    if (compare(placed.money, 0) === 0) {
      go(navigateTo(Route.paySuccessful));
      return;
    }
    state.orderId = placed.orderId;
    feedback.showLoading({ title: '订单提交中...', mask: true });
    await wechatAppPay(placed, feedback);
  }

  const inZone = () => state.swapArea === '1' || state.swapArea === '2';

  /** The button's other binding, shown only while the mode is neither 8 nor 9. */
  const submOrder = () => (inZone() ? dealParams() : submitOrder());
  const submOrderSelect = () => (inZone() ? dealParams() : submOrderApp());

  /** The buyback-account payment of a placed trade-in order. */
  const payFromBuyback = (placed: PlacedOrder) =>
    gotoBuybackPay(placed, state.buybackAmount, state.productId, feedback).then((paid) => {
      if (paid === 'failed') state.oneClickSubmit = true;
      return paid;
    });

  /** The Alipay app payment of the page's order. */
  const payWithAlipay = (fields: Record<string, unknown>) => aliPay(fields, state.orderId, feedback);

  return {
    submOrderApp,
    submOrder,
    submOrderSelect,
    dealParams,
    submitOrder,
    payFromBuyback,
    payWithAlipay,
    /** The body the page would send now (tests, the further roads). */
    payload: () => {
      const made = inputs();
      return made ? orderPayload(made) : undefined;
    },
    isUnionPay: () => isValue(state.paymentMode, PaymentMode.unionPay),
  };
}
