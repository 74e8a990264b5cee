/*
 * Drives the after-sale screens against a fake backend: the record list, the refund details, the
 * return details and the shipping form opened from them. Tests register replies first, because
 * opening a screen already sends its request, then open a route, tap by label or selector, and
 * check both the drawn text and the requests the backend logged. Where a screen must load again, a
 * different reply is registered between two steps, so the new text on the page proves the second
 * load. The backend and the upload stubs are shared variables, renewed before each test and put
 * back after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import type { AfterSaleRecord } from '@/api/afterSale';
import { Route } from '@/registry';
import AfterSale from '@/pages_category_page2/orderModule/afterSale.vue';
import RefundDetails from '@/pages_category_page2/orderModule/refundDetails.vue';
import ReturnDetails from '@/pages_category_page2/orderModule/returnDetails.vue';
import AddLogistics from '@/pages_category_page1/orderModule/addLogistics.vue';
import { deferred, fakeBackend, ok, type FakeBackend } from '../fakeBackend';
import { closeScreens, fill, openScreens, settle, tap, type Kit } from '../kit';
import { P, addPictures, restoreUploads, useUploads, type Uploads } from './kit';

/**
 * The shop and goods routes are not in this map although the list opens them, so for those two the
 * tests check the URL on the stack and nothing of the page.
 */
const SCREENS = {
  [Route.afterSale]: AfterSale,
  [Route.refundDetails]: RefundDetails,
  [Route.returnDetails]: ReturnDetails,
  [Route.addLogistics]: AddLogistics,
};

/**
 * The defaults make a refund under review: type 1 in state 1, which the list labels 审核中. The
 * overrides are spread last and shallowly, so record({ afterState: 6 }) keeps the rest, while
 * passing skus or afterHistory replaces the whole array. Many expectations below rest on these
 * values, such as afterId 71, orderId 8802 and the price 33.5 that is drawn as 33.50.
 */
function record(fields: Partial<AfterSaleRecord> = {}): AfterSaleRecord {
  return {
    afterId: 71,
    orderId: 8802,
    afterType: 1,
    afterState: 1,
    returnType: 1,
    shopId: 2,
    shopName: '周大福旗舰店',
    shopLogo: 'https://cdn.test/logo.png',
    price: 33.5,
    reason: '',
    afterFormid: 'AS2024051000071',
    createTime: '2024-05-10 12:00:00',
    skus: [
      {
        productId: 1007,
        skuId: 10071,
        image: 'https://cdn.test/a.jpg',
        productName: '足金手链',
        value: '16cm',
        total: 20,
      },
    ],
    afterHistory: [
      { title: '商家拒绝了退款申请', time: '2024-05-11 09:00:00' },
      { title: '买家发起了退款申请', time: '2024-05-10 12:00:00' },
    ],
    ...fields,
  };
}

let backend: FakeBackend;
let uploads: Uploads;
// The fake backend has to exist before the upload stubs, which are built on it.
beforeEach(() => {
  backend = fakeBackend();
  uploads = useUploads(backend);
});
// Runs after a failed test as well, so mounted screens and replaced upload functions do not carry
// over into the next one.
afterEach(() => {
  restoreUploads();
  closeScreens();
});

/**
 * Reads the backend variable when called, so it picks up the instance made for the current test.
 * The url may carry a query.
 */
const open = (url: string) => openScreens(SCREENS, { signedIn: true, backend, open: [url] });
/**
 * Gives the texts in document order, so comparing with toEqual fixes the number and order of the
 * buttons too. No match gives an empty array, which is how the cases without buttons are written.
 */
const texts = (w: VueWrapper, selector: string) => w.findAll(selector).map((e) => e.text());

// ---------------------------------------------------------------------------------------

describe('the after-sale list', () => {
  // The reply is registered before the screen opens, since the list asks as soon as it is shown.
  // The total is always the number of rows passed in, so the reply describes a list that fits on
  // one page.
  const openList = async (...rows: AfterSaleRecord[]) => {
    backend.on(P.FindReturnList, ok({ list: rows, total: rows.length }));
    const kit = await open(Route.afterSale);
    return { kit, list: kit.screen(Route.afterSale) };
  };
  // Looks the card up anew on each call, so after a reload it reads the redrawn list. A wrapper
  // kept from before could still point at an element that is gone.
  const card = (list: VueWrapper, i = 0) => list.findAll('.after-card')[i];

  it('asks ten records a page and shows only the empty notice when there are none', async () => {
    const { list } = await openList();
    // Comparing the whole array also proves that opening the list sends a single request.
    expect(backend.callsTo(P.FindReturnList).map((c) => [c.method, c.body])).toEqual([
      ['POST', { page: 1, pageSize: 10 }],
    ]);
    expect(list.findAll('.after-card')).toHaveLength(0);
    expect(list.text()).toContain('暂无售后记录~');
  });

  // The two rejected refunds differ in returnType alone: with 1 there is no way to withdraw, with
  // 2 the button 撤销退款 is offered again. The amount is tied to the state as well: it is left out
  // for 6 and 0 and drawn for 1, 4, 7 and 10. State 0 has an empty label here, though the refund
  // details do have a text for it.
  it.each([
    {
      name: 'a refund under review',
      fields: { afterType: 1, afterState: 1 },
      kind: '退款',
      label: '审核中',
      amount: true,
      buttons: ['删除记录', '撤销退款', '查看详情'],
    },
    {
      name: 'a rejected refund',
      fields: { afterType: 1, afterState: 6, returnType: 1 },
      kind: '退款',
      label: '审核不通过',
      amount: false,
      buttons: ['删除记录', '查看详情'],
    },
    {
      name: 'a rejected refund of return type 2',
      fields: { afterType: 1, afterState: 6, returnType: 2 },
      kind: '退款',
      label: '审核不通过',
      amount: false,
      buttons: ['删除记录', '撤销退款', '查看详情'],
    },
    {
      name: 'an approved return',
      fields: { afterType: 2, afterState: 10 },
      kind: '退货',
      label: '审核通过',
      amount: true,
      buttons: ['删除记录', '撤销退货', '查看详情'],
    },
    {
      name: 'a refunded return',
      fields: { afterType: 2, afterState: 4 },
      kind: '退货',
      label: '已退款',
      amount: true,
      buttons: ['删除记录', '查看详情'],
    },
    {
      name: 'a return under appraisal',
      fields: { afterType: 2, afterState: 7 },
      kind: '退货',
      label: '评审中',
      amount: true,
      buttons: ['删除记录', '查看详情'],
    },
    {
      name: 'a fresh application',
      fields: { afterType: 1, afterState: 0 },
      kind: '退款',
      label: '',
      amount: false,
      buttons: ['删除记录', '查看详情'],
    },
  ])('draws $name', async ({ fields, kind, label, amount, buttons }) => {
    const { list } = await openList(record(fields));
    const shown = card(list);
    expect(shown.find('.after-card__kind').text()).toBe(kind);
    expect(shown.find('.after-card__state').text()).toBe(label);
    expect(shown.find('.after-card__amount').exists()).toBe(amount);
    if (amount) expect(shown.find('.after-card__amount').text()).toBe('退款金额 ¥ 33.50');
    expect(shown.findAll('.after-card__buttons button').map((b) => b.text())).toEqual(buttons);
    // The money on a line comes from the total of its sku, 20, and not from the price of the
    // record, 33.5. Its wording stays 退款 for returns too, and it uses the full-width ￥ where the
    // amount above uses ¥, so the two strings are not interchangeable.
    expect(shown.find('.after-card__line-money').text()).toBe('退款：￥20.00');
  });

  it('asks before deleting: "取消" keeps the record, "确定" deletes it and asks the list again', async () => {
    const { kit, list } = await openList(record());
    await tap(card(list), '删除记录');
    expect(list.findComponent({ name: 'van-dialog' }).props('show')).toBe(true);
    expect(list.findComponent({ name: 'van-dialog' }).props('message')).toBe('是否删除此记录');
    // The dialog is answered by emitting its own events instead of tapping buttons inside it. The
    // handlers run behind the emit, so the test settles before it looks at the result.
    list.findComponent({ name: 'van-dialog' }).vm.$emit('cancel');
    await settle();
    expect(list.findComponent({ name: 'van-dialog' }).props('show')).toBe(false);
    expect(backend.callsTo(P.deleteAfter)).toEqual([]);
    expect(list.findAll('.after-card')).toHaveLength(1);

    // Both replies must be in place before the confirm, because the deletion is followed at once
    // by a new request for the list. The empty list is what makes the notice below appear.
    backend.on(P.deleteAfter, ok(null));
    backend.on(P.FindReturnList, ok({ list: [], total: 0 }));
    await tap(card(list), '删除记录');
    list.findComponent({ name: 'van-dialog' }).vm.$emit('confirm');
    await settle();
    expect(backend.callsTo(P.deleteAfter).map((c) => c.body)).toEqual([{ afterId: 71 }]);
    expect(kit.toasts()).toContain('删除成功');
    // One request from opening the list and one after the deletion. Cancelling must not add a
    // third.
    expect(backend.callsTo(P.FindReturnList)).toHaveLength(2);
    expect(list.text()).toContain('暂无售后记录~');
  });

  // Refunds and returns are withdrawn through different endpoints and differently labelled
  // buttons, but the question asked is the same.
  it.each([
    { kind: 'refund', fields: { afterType: 1, afterState: 1 }, button: '撤销退款', path: P.CancelRefund },
    { kind: 'return', fields: { afterType: 2, afterState: 10 }, button: '撤销退货', path: P.CancelReturnGoods },
  ])('withdraws a $kind after asking, then asks the list again', async ({ fields, button, path }) => {
    const { kit, list } = await openList(record(fields));
    // Queues one answer, for the first question. The second tap finds none queued and its request
    // still goes out, so an unanswered modal counts as confirmed. Other tests that withdraw rely
    // on this.
    kit.feedback.answers.push('cancel');
    await tap(card(list), button);
    expect(kit.feedback.modals.map((m) => m.content)).toEqual(['确定撤销申请吗？']);
    expect(backend.callsTo(path)).toEqual([]);

    backend.on(path, ok(null));
    // The same record comes back in state 9, so the label 撤销申请 can only be drawn from the second
    // reply.
    backend.on(P.FindReturnList, ok({ list: [record({ ...fields, afterState: 9 })], total: 1 }));
    await tap(card(list), button);
    expect(backend.callsTo(path).map((c) => c.body)).toEqual([{ afterId: 71 }]);
    expect(card(list).find('.after-card__state').text()).toBe('撤销申请');
  });

  it('opens the details of its kind by the application number, the shop and the goods', async () => {
    // The second row is a return with its own number, which shows that the type of the record
    // picks the route while its afterFormid fills returnCode.
    const { kit, list } = await openList(record(), record({ afterId: 72, afterType: 2, afterFormid: 'AS72' }));
    await tap(card(list, 0), '查看详情');
    await tap(card(list, 1), '查看详情');
    await tap(card(list, 0), '.after-card__shop', { selector: true });
    await tap(card(list, 0), '.after-card__line', { selector: true });
    // The list stays mounted below the pages it opens, so four taps in a row stack up four pages
    // in the order of the taps. The goods URL joins the shopId of the record with the productId
    // and skuId of its line.
    expect(kit.above(Route.afterSale)).toEqual([
      `${Route.refundDetails}?returnCode=AS2024051000071`,
      `${Route.returnDetails}?returnCode=AS72`,
      `${Route.store}?storeId=2`,
      `${Route.goodsDetails}?shopId=2&productId=1007&skuId=10071`,
    ]);
  });

  it('asks the list again when it shows after a visit elsewhere', async () => {
    const { kit } = await openList(record());
    await kit.open(`${Route.refundDetails}?returnCode=x`);
    await kit.app.stack.navigateBack();
    await settle();
    // One request for the opening and one for coming back. Exactly two also rules out a double
    // load on the first show, which would bring the count to three.
    expect(backend.callsTo(P.FindReturnList)).toHaveLength(2);
  });
});

// ---------------------------------------------------------------------------------------

describe('the refund details', () => {
  // Takes whatever the backend accepts as an answer: a ready reply, a function that returns a
  // promise, or the word for no answer. That lets the tests below hold a reply back or make it
  // fail.
  const openRefund = (answer: Parameters<FakeBackend['on']>[1]) => {
    backend.on(P.ReturnDetail, answer);
    return open(`${Route.refundDetails}?returnCode=AS2024051000071`);
  };
  const page = (kit: Kit) => kit.screen(Route.refundDetails);

  it('draws nothing before its record has come, then asks it by its number', async () => {
    const reply = deferred();
    // Opening does not wait for the reply, so the page can be examined while its request is still
    // pending.
    const kit = await openRefund(() => reply.promise);
    expect(page(kit).find('.after-detail').exists()).toBe(false);
    expect(backend.callsTo(P.ReturnDetail)[0].query).toEqual({ returnCode: 'AS2024051000071' });
    reply.resolve(ok(record()));
    await settle();
    expect(page(kit).find('.after-detail__title').text()).toBe('审核中');
  });

  // Each row carries the same reason, 商品已发出, yet the reason block may appear in state 6 alone. For
  // state 8 the list of texts is empty, so that row checks the buttons and the missing reason
  // block. States 4 and 9 are final and leave no button.
  it.each([
    { state: 0, shows: ['您已成功发起退款申请，请耐心等待商家处理。'], buttons: ['撤销申请'] },
    { state: 4, shows: ['退款成功', '已原路退回金额', '￥33.50'], buttons: [] },
    { state: 6, shows: ['审核不通过', '原因: 商品已发出'], buttons: ['撤销申请', '平台介入'] },
    { state: 8, shows: [], buttons: ['撤销申请', '平台介入'] },
    { state: 9, shows: ['撤销申请', '因您撤销退款申请，退款已关闭'], buttons: [] },
  ])('in state $state shows its texts and buttons', async ({ state, shows, buttons }) => {
    const kit = await openRefund(ok(record({ afterState: state, reason: '商品已发出' })));
    const text = page(kit).text();
    for (const shown of shows) expect(text).toContain(shown);
    expect(page(kit).find('.after-detail__reason').exists()).toBe(state === 6);
    expect(texts(page(kit), '.after-detail__card .after-detail__button')).toEqual(buttons);
  });

  it('shows the lines, the number, the time and the history, its title above its time', async () => {
    const kit = await openRefund(ok(record()));
    const info = page(kit).find('.after-info').text();
    expect(info).toContain('足金手链');
    expect(info).toContain('退款金额：￥33.50');
    expect(info).toContain('退款编号：AS2024051000071');
    expect(info).toContain('申请时间：2024-05-10 12:00:00');
    // The steps keep the order of the reply, newest first. Reading title and time as pairs from
    // the same step catches a time drawn beside the wrong title.
    expect(
      page(kit)
        .findAll('.after-history__step')
        .map((s) => [s.find('.after-history__what').text(), s.find('.after-history__when').text()]),
    ).toEqual([
      ['商家拒绝了退款申请', '2024-05-11 09:00:00'],
      ['买家发起了退款申请', '2024-05-10 12:00:00'],
    ]);
  });

  // For a refund the request goes out on the first tap and the popup merely reports it. The return
  // details work the other way round: their popup asks for a reason before anything is sent.
  it('asks the platform with the application and the order, then says it is under review', async () => {
    backend.on(P.platform, ok(null));
    const kit = await openRefund(ok(record({ afterState: 6 })));
    await tap(page(kit), '平台介入');
    expect(backend.callsTo(P.platform).map((c) => c.body)).toEqual([{ afterId: 71, orderId: 8802 }]);
    expect(page(kit).findComponent({ name: 'van-popup' }).props('show')).toBe(true);
    expect(page(kit).find('.after-detail__popup-text').text()).toBe('你已申请平台介入正在审核中...');
  });

  it('withdraws after asking, then loads the record again', async () => {
    backend.on(P.CancelRefund, ok(null));
    const kit = await openRefund(ok(record({ afterState: 0 })));
    // Registered after the page has drawn state 0, so the closing text of state 9 can only come
    // from a load that follows the withdrawal.
    backend.on(P.ReturnDetail, ok(record({ afterState: 9 })));
    await tap(page(kit), '撤销申请');
    expect(kit.feedback.modals.map((m) => m.content)).toEqual(['确定撤销申请吗？']);
    expect(backend.callsTo(P.CancelRefund).map((c) => c.body)).toEqual([{ afterId: 71 }]);
    expect(page(kit).text()).toContain('因您撤销退款申请，退款已关闭');
  });

  // A null button marks the case that can be retried. A reply without a record is an answer in
  // itself and offers the way back, while a missing answer offers another try.
  it.each([
    { name: 'an unknown record', answer: ok(null), text: '售后记录不存在或已删除', button: '返回' },
    { name: 'a failed load', answer: 'no-answer' as const, text: '加载失败，点击重试', button: null },
  ])('says so for $name', async ({ answer, text, button }) => {
    const kit = await openRefund(answer);
    expect(page(kit).text()).toContain(text);
    if (button) expect(texts(page(kit), 'button')).toContain(button);
    // The good record is in place before the tap on the notice, so in the failed case that tap has
    // to end with the title 审核中.
    backend.on(P.ReturnDetail, ok(record()));
    await tap(page(kit), '.load-state', { selector: true });
    if (!button) expect(page(kit).find('.after-detail__title').text()).toBe('审核中');
  });
});

// ---------------------------------------------------------------------------------------

describe('the return details and the shipping form', () => {
  // An approved return with the address to send it to. Cases for other states spread it and
  // replace afterState; orderId 8802 and the price 33.5 still come from record().
  const RETURN = record({
    afterId: 81,
    afterType: 2,
    afterState: 10,
    afterFormid: 'AS81',
    returnPerson: '王店长',
    returnPhone: '0571-88000001',
    returnAdress: '浙江省杭州市西湖区文三路1号',
  });
  const page = (kit: Kit) => kit.screen(Route.returnDetails);
  const openReturn = (answer: Parameters<FakeBackend['on']>[1] = ok(RETURN)) => {
    backend.on(P.ReturnDetail, answer);
    return open(`${Route.returnDetails}?returnCode=AS81`);
  };

  it('is drawn at once, over an empty record, before its record has come', async () => {
    // This promise never settles, which keeps the page in its waiting state for the whole test.
    // Unlike the refund details, which draw nothing until then, this page already shows its
    // explanation, with an empty title and no buttons.
    const kit = await openReturn(() => new Promise(() => undefined));
    expect(page(kit).find('.after-detail__title').text()).toBe('');
    expect(page(kit).text()).toContain('退货说明');
    expect(page(kit).findAll('.after-detail__card .after-detail__button')).toHaveLength(0);
  });

  // The titles are compared exactly and differ from the labels in the list: state 1 reads 审核中 on a
  // card and 退货审核中 here, and state 7 reads 评审中 there and 退货中 here.
  it.each([
    { state: 1, title: '退货审核中', shows: ['退款总金额', '￥33.50'], buttons: [] },
    { state: 4, title: '已退款', shows: ['已原路退回金额', '￥33.50'], buttons: [] },
    { state: 6, title: '审核不通过', shows: [], buttons: ['撤销申请', '平台介入'] },
    { state: 7, title: '退货中', shows: [], buttons: [] },
    { state: 9, title: '退货关闭', shows: ['因您撤销退货申请，退货退款已关闭'], buttons: [] },
    {
      state: 10,
      title: '审核通过',
      shows: ['商家已同意退货申请，请尽早发货。', '收货人：王店长 0571-88000001', '地址：浙江省杭州市西湖区文三路1号'],
      buttons: ['撤销申请', '填写物流'],
    },
  ])('in state $state reads "$title" with its texts and buttons', async ({ state, title, shows, buttons }) => {
    const kit = await openReturn(ok({ ...RETURN, afterState: state }));
    expect(page(kit).find('.after-detail__title').text()).toBe(title);
    for (const shown of shows) expect(page(kit).text()).toContain(shown);
    expect(texts(page(kit), '.after-detail__card .after-detail__button')).toEqual(buttons);
  });

  it('asks the platform only with a reason typed into its popup', async () => {
    backend.on(P.platform, ok(null));
    const kit = await openReturn(ok({ ...RETURN, afterState: 6 }));
    await tap(page(kit), '平台介入');
    // The first tap may only open the popup; nothing is sent until a reason is confirmed.
    expect(backend.callsTo(P.platform)).toEqual([]);
    const popup = page(kit).find('.after-detail__popup');
    expect(popup.text()).toContain('申请平台介入');
    // Three blanks must count as no reason, so a check for an empty string alone would not pass
    // here.
    await fill(popup, 'reason', '   ');
    await tap(popup, '确定');
    expect(kit.toasts()).toEqual(['请输入介入原因']);
    expect(backend.callsTo(P.platform)).toEqual([]);
    await fill(popup, 'reason', '商家不回复');
    await tap(popup, '确定');
    expect(backend.callsTo(P.platform).map((c) => c.body)).toEqual([
      { afterId: 81, orderId: 8802, reason: '商家不回复' },
    ]);
    expect(page(kit).findComponent({ name: 'van-popup' }).props('show')).toBe(false);
  });

  it('closes the popup at "取消" with nothing sent', async () => {
    // State 8 offers the platform button as state 6 does, so the popup is reached from the other
    // state here.
    const kit = await openReturn(ok({ ...RETURN, afterState: 8 }));
    await tap(page(kit), '平台介入');
    await tap(page(kit).find('.after-detail__popup'), '取消');
    expect(page(kit).findComponent({ name: 'van-popup' }).props('show')).toBe(false);
    expect(backend.callsTo(P.platform)).toEqual([]);
  });

  it('ships an approved return and shows it on its way back on return', async () => {
    // The companies have to be ready before the form opens, since it asks for them on its own. The
    // picker turns each code and name into a value and a text.
    backend.on(
      P.ShippingCompany,
      ok([
        { code: 'SF', name: '顺丰速运' },
        { code: 'YTO', name: '圆通速递' },
      ]),
    );
    backend.on(P.SendReturnGoods, ok(null));
    const kit = await openReturn();
    await tap(page(kit), '填写物流');
    expect(kit.above(Route.returnDetails)).toEqual([`${Route.addLogistics}?afterId=81&returnCode=AS81`]);
    const form = kit.screen(Route.addLogistics);

    // Submitting the untouched form complains about the company first. Once one is chosen, the
    // next submit complains about the number. The two toasts are checked together further down,
    // and their order is the order of the checks.
    await tap(form, '提交');
    await tap(form, '[data-row="company"]', { selector: true });
    const picker = form.findComponent({ name: 'van-picker' });
    expect(picker.props('columns')).toEqual([
      { text: '顺丰速运', value: 'SF' },
      { text: '圆通速递', value: 'YTO' },
    ]);
    // The picker hands back the value alone, YTO, and the form has to find the name 圆通速递 for it,
    // both to show it in the row and to send it.
    picker.vm.$emit('confirm', { selectedValues: ['YTO'] });
    await settle();
    expect(form.find('[data-row="company"]').text()).toContain('圆通速递');
    await tap(form, '提交');
    expect(kit.toasts()).toEqual(['请选择物流公司', '请填写物流编号']);
    expect(backend.callsTo(P.SendReturnGoods)).toEqual([]);

    // The blanks around the number must not reach the backend: " YT123456789 " is sent as
    // "YT123456789".
    await fill(form, 'logisticsNum', ' YT123456789 ');
    await fill(form, 'returnGoodsDesc', '已打包');
    await addPictures(backend, uploads, form, 'http://local.test/p.jpg');
    // The details page below the form asks again when it is shown, and this reply in state 3 is
    // what turns its title from 审核通过 into 退货中.
    backend.on(P.ReturnDetail, ok({ ...RETURN, afterState: 3 }));
    await tap(form, '提交');
    // afterId is the text '81' here, not a number, because it reached the form through the query
    // of its URL. The images travel as one string in which each address is followed by a comma, so
    // a single picture still ends with one.
    expect(backend.callsTo(P.SendReturnGoods).map((c) => c.body)).toEqual([
      {
        afterId: '81',
        logisticsCode: 'YTO',
        logisticsName: '圆通速递',
        logisticsNum: 'YT123456789',
        returnGoodsDesc: '已打包',
        images: 'https://cdn.test/up1.jpg,',
      },
    ]);
    expect(kit.toasts().at(-1)).toBe('提交成功');
    // The form has left the stack by itself after the successful submit; the test does not
    // navigate back.
    expect(kit.routes().at(-1)).toBe(Route.returnDetails);
    expect(page(kit).find('.after-detail__title').text()).toBe('退货中');
  });

  it('asks the companies again when the picker is opened after they failed to come', async () => {
    // The answers are used up in order. Opening the form takes the first failure and stays silent,
    // the first tap takes the second and shows the toast, and the second tap gets the companies.
    // The single toast below proves that the failure on opening is not told.
    backend.on(P.ShippingCompany, 'no-answer', 'no-answer', ok([{ code: 'SF', name: '顺丰速运' }]));
    const kit = await open(`${Route.addLogistics}?afterId=81`);
    const form = kit.screen(Route.addLogistics);
    await tap(form, '[data-row="company"]', { selector: true });
    expect(kit.toasts()).toEqual(['物流公司加载失败，请稍后重试']);
    await tap(form, '[data-row="company"]', { selector: true });
    expect(form.findComponent({ name: 'van-picker' }).props('columns')).toEqual([{ text: '顺丰速运', value: 'SF' }]);
  });

  it('refuses to send for a return it does not know', async () => {
    backend.on(P.ShippingCompany, ok([]));
    // Opened without afterId. No company is chosen either, yet the toast is about the return, so
    // that check comes before those of the fields.
    const kit = await open(Route.addLogistics);
    await tap(kit.screen(Route.addLogistics), '提交');
    expect(kit.toasts()).toEqual(['退货信息有误']);
  });
});
