// The roads from the order screens into after-sale: what the order list and the order
// details hand over is what the chooser, the forms and the details read.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { stopPayStatusPolls } from '@/common/payment';
import { Route } from '@/registry';
import OrderList from '@/pages_category_page1/orderModule/index.vue';
import OrderDetails from '@/pages_category_page1/orderModule/orderDetails.vue';
import AfterSaleApply from '@/pages_category_page1/orderModule/afterSaleApply.vue';
import AfterSaleApplyRefund from '@/pages_category_page1/orderModule/afterSaleApplyRefund.vue';
import RefundDetails from '@/pages_category_page2/orderModule/refundDetails.vue';
import ReturnDetails from '@/pages_category_page2/orderModule/returnDetails.vue';
import { fakeBackend, ok, type FakeBackend } from '../fakeBackend';
import { closeScreens, openScreens, settle, tap, type Kit } from '../kit';
import { line, mallOrder, pageOf } from '../orders/fixtures';
import { P, REASONS } from './kit';

/**
 * The return form and the after-sale list have no component here. Arriving at the list is checked
 * by its route alone.
 */
const SCREENS = {
  [Route.orderCenter]: OrderList,
  [Route.orderDetails]: OrderDetails,
  [Route.afterSaleApply]: AfterSaleApply,
  [Route.afterSaleApplyRefund]: AfterSaleApplyRefund,
  [Route.refundDetails]: RefundDetails,
  [Route.returnDetails]: ReturnDetails,
};

/**
 * The order's price matches its lines: 1280 + 2 × 199 = 1678. The quantities differ, 1 and 2, so
 * the sku list in an application shows which line was taken.
 */
const ORDER = mallOrder(8802, {
  state: 2,
  price: 1678,
  skus: [
    line({ skuId: 10071, productName: '足金手链', price: 1280, number: 1, logisticsPrice: 0, total: 1280 }),
    line({ skuId: 10081, productName: '银耳钉', price: 199, number: 2, logisticsPrice: 0, total: 398 }),
  ],
});

let backend: FakeBackend;
let kit: Kit;
// `Orderrefund` answers with the second line alone. A refund of the whole order can thus be told
// from the first line's own "退款", which carries `skuId` 10071.
beforeEach(() => {
  backend = fakeBackend();
  backend.on(P.FindOrderList, (call) => pageOf([ORDER])(call));
  backend.on(P.GetOrderDetail, ok(ORDER));
  backend.on(P.Orderrefund, ok([ORDER.skus[1]]));
  backend.on(P.GetHuabeiConfig, ok({ huabeiChargeType: 1, huabeiFeeRateList: [0, 0, 0] }));
  backend.on(P.ShippingTrace, ok([]));
  backend.on(P.ReasonEnums, ok(REASONS));
  backend.on(P.ApplyReturnMoney, ok(null));
});
afterEach(() => {
  stopPayStatusPolls();
  closeScreens();
});

/**
 * Stores the kit in the shared variable, so each test has to await this before it touches `kit`.
 */
const open = async (url: string) => {
  kit = await openScreens(SCREENS, { signedIn: true, backend, open: [url] });
};
/**
 * The applications sent so far, in order. Comparing the whole array also proves that no second one
 * went out.
 */
const sent = () => backend.callsTo(P.ApplyReturnMoney).map((c) => c.body as { orderId: unknown; skus: unknown });

describe('into after-sale from the orders', () => {
  // Follows one order through three screens without seeding any storage, so what each screen
  // writes must be what the next one reads. The sum shows the full 1678.00 before anything is
  // ticked; the application then carries just the second line, with its quantity of 2.
  it('goes from a card awaiting shipment through the chooser to a refund of the chosen line', async () => {
    await open(`${Route.orderCenter}?type=2`);
    await tap(kit.screen(Route.orderCenter), '申请售后');
    const chooser = kit.screen(Route.afterSaleApply);
    // The order goes without its receiver.
    expect(kit.pages().at(-1)!.options.item).not.toContain('13800000001');
    expect(chooser.findAll('.after-line__name').map((n) => n.text())).toEqual(['足金手链', '银耳钉']);
    expect(chooser.find('.after-apply__sum').text()).toContain('￥1678.00');
    await chooser.findAll('.after-apply__line .van-checkbox')[1].trigger('click');
    await tap(chooser, '仅退款');
    await tap(kit.screen(Route.afterSaleApplyRefund), '提交');
    expect(sent()).toEqual([expect.objectContaining({ orderId: 8802, skus: [{ skuId: 10081, number: 2 }] })]);
    expect(kit.routes().at(-1)).toBe(Route.afterSale);
  });

  // The two buttons reach the same form with different goods. A line's button hands over that
  // line, here the first, while the button of the order hands over what `Orderrefund` returned.
  // The missing "bad-order" notice shows that the form could read the handover in both cases.
  it.each([
    { name: 'a line\'s "退款"', tapped: '退款', skus: [{ skuId: 10071, number: 1 }] },
    { name: '"申请退款" of the order', tapped: '申请退款', skus: [{ skuId: 10081, number: 2 }] },
  ])('takes $name from the order details into the refund form', async ({ tapped, skus }) => {
    await open(`${Route.orderDetails}?orderId=8802`);
    await tap(kit.screen(Route.orderDetails), tapped);
    const form = kit.screen(Route.afterSaleApplyRefund);
    expect(form.find('.bad-order').exists()).toBe(false);
    await tap(form, '提交');
    expect(sent()).toEqual([expect.objectContaining({ orderId: 8802, skus })]);
  });

  // `returnType` decides both the label on the line and the screen behind it: 1 leads to the
  // refund details, 2 to the return details. Just the `returnCode` travels in the URL, and the
  // details screen loads the rest itself.
  it.each([
    { returnType: 1, label: '退款中', route: Route.refundDetails },
    { returnType: 2, label: '退货中', route: Route.returnDetails },
  ])('opens the details of a line in after-sale ($label) by its number', async ({ returnType, label, route }) => {
    const inAfterSale = line({ skuId: 10081, afterState: 1, returnType, returnStatus: 1, returnCode: 'AS9' });
    // Replaces the default order before the screen opens, because the order details are fetched on
    // opening. The line's `returnCode` and the `afterFormid` of the detail answer are both AS9, so
    // they describe the same application.
    backend.on(P.GetOrderDetail, ok({ ...ORDER, skus: [inAfterSale] }));
    backend.on(
      P.ReturnDetail,
      ok({ afterId: 9, orderId: 8802, afterType: returnType, afterState: 1, afterFormid: 'AS9' }),
    );
    await open(`${Route.orderDetails}?orderId=8802`);
    await tap(kit.screen(Route.orderDetails), label);
    await settle();
    expect(kit.pages().at(-1)).toEqual({ route, options: { returnCode: 'AS9' } });
    // The whole call list is compared, so the details are fetched once and with no other parameter
    // than the code.
    expect(backend.callsTo(P.ReturnDetail).map((c) => c.query)).toEqual([{ returnCode: 'AS9' }]);
    expect(kit.screen(route).find('.after-detail__title').text()).toBe(returnType === 1 ? '审核中' : '退货审核中');
  });
});
