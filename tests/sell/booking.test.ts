/*
 * Drives the shop booking form and its success page as a customer would, over a fake back end and
 * replaceable device drivers. A test first registers the answers it needs on the shared `backend`,
 * then starts the app on a route, fills the form, taps, and checks toasts, sent bodies and the
 * page stack. Submitting takes two taps: the first validates and opens the agreement, the second
 * sends the booking. Values from other pages, such as the signature or a chosen store, reach the
 * form through `handover` and are picked up when the form is returned to.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { handover } from '@/common/handover';
import { memoryMedia, useMediaDriver } from '@/platform/device/media';
import { memorySystem, useSystemDriver } from '@/platform/device/system';
import { fail } from '@/platform/device/failure';
import { ok, type Answer, type FakeBackend } from '../fakeBackend';
import { P, card, sellBackend, start, store, type } from './kit';
import { closeScreens, deferred, settle, tap } from '../kit';
import { Route } from '@/registry';
import { visitColumns } from '@/pages/buyback/recycleShopOrder/add/visitTime';

let backend: FakeBackend;
beforeEach(() => {
  backend = sellBackend();
});
// Calling the driver setters without an argument drops what a test installed. Otherwise the
// rejecting clipboard of one test would still be in place for the next.
afterEach(() => {
  useMediaDriver();
  useSystemDriver();
  closeScreens();
});

type Kit = Awaited<ReturnType<typeof start>>;
/**
 * Reaches the object the page exposes, for steps taken without the rendered controls: picking a
 * time, and writing or reading the form state. It works only while the form is on the page stack.
 */
const booking = (kit: Kit) => kit.app.screen(Route.shopOrderAdd).vm.$.exposed!.booking;

/**
 * Opens another page over the form and comes back, which is when the form takes what was handed
 * over. A `handover` value must therefore be written before this call.
 */
async function back(kit: Kit, from: string) {
  await kit.app.stack.navigateTo(from);
  await kit.app.stack.navigateBack();
  await settle();
}

/**
 * Enters a complete, valid booking except for the parts named in `skip`. Only the ornament weight
 * is given, so the bar weight stays blank and a test wanting two product lines has to add it.
 */
async function fill(kit: Kit, skip: string[] = []) {
  if (!skip.includes('weight')) await type(kit, Route.shopOrderAdd, 'goldOrnamentsWeight', '8');
  // One string for each picker column, year to minute. These five become "2026-03-05 09:07" on the
  // form and gain ":00" when sent.
  if (!skip.includes('time')) booking(kit).onTimePicked(['2026', '03', '05', '09', '07']);
  if (!skip.includes('name')) await type(kit, Route.shopOrderAdd, 'consignor', '林晓');
  if (!skip.includes('phone')) await type(kit, Route.shopOrderAdd, 'consignorMobile', '13800000001');
  if (!skip.includes('sign')) {
    handover.signPicUrl.write('https://cdn.test/sign.jpg');
    await back(kit, '/pages/buyback/customerSign/customerSign');
  }
  await settle();
}

describe('the booking form', () => {
  it('takes the store and the weights of the query; a 0 weight shows the placeholder', async () => {
    const kit = await start(backend, [Route.shopOrderAdd + '?shopId=2&goldOrnamentsWeight=3.5&goldBarWeight=0']);
    const form = kit.app.screen(Route.shopOrderAdd);
    expect(backend.callsTo(P.shopList)[0].query).toMatchObject({ pageSize: '500', limit: '500', isOffline: '1' });
    expect(backend.callsTo(P.shopList)[0].query.sort).toBeUndefined();
    expect(form.find('.booking__store-name').text()).toBe('门店2');
    expect(form.text()).toContain('营业时间: 09:00--21:00');
    expect((form.find('input[name="goldOrnamentsWeight"]').element as HTMLInputElement).value).toBe('3.5');
    expect((form.find('input[name="goldBarWeight"]').element as HTMLInputElement).value).toBe('');
    // 1662.50 for 3.5 g is 475 a gram, so the bar weight of 0 adds nothing to the estimate.
    expect(form.find('.booking__estimate b').text()).toBe('1662.50');
  });

  it.each([
    ['no query', '', '门店1'],
    ['a store the list lacks', '?shopId=-1', '门店1'],
  ])('with %s shows the first store', async (_name, query, name) => {
    const kit = await start(backend, [Route.shopOrderAdd + query]);
    expect(kit.app.screen(Route.shopOrderAdd).find('.booking__store-name').text()).toBe(name);
  });

  it('takes the store handed back by the store list, the first one included', async () => {
    const kit = await start(backend, [Route.shopOrderAdd + '?shopId=2']);
    // The form opened on store 2, so ending on store 1 proves the handed-back id won over the
    // query.
    handover.selectShopId.write(1);
    await back(kit, '/pages/buyback/selectShop/selectShop');
    expect(kit.app.screen(Route.shopOrderAdd).find('.booking__store-name').text()).toBe('门店1');
    // The id is gone once the form has taken it, so a later return to the form cannot apply the
    // same choice again.
    expect(handover.selectShopId.read()).toBeUndefined();
  });

  it('offers years from 2022 and zero-padded values', () => {
    // The days depend on the picked year and month: February 2024 is in a leap year, hence the
    // last value 29. The month of the `Date` counts from zero, so it is 1 January 2025, and the
    // years still begin at 2022.
    const [years, months, days, hours, minutes] = visitColumns(['2024', '02'], new Date(2025, 0, 1));
    expect(years[0].value).toBe('2022');
    expect(months.slice(0, 2).map((m) => m.value)).toEqual(['01', '02']);
    expect(days.at(-1)!.value).toBe('29');
    expect([hours[0].value, minutes[5].value]).toEqual(['00', '05']);
  });
});

describe('"预约回收"', () => {
  // The rows fix the order of the checks: weight, time, name, phone, verified identity, signature.
  // A row may skip several parts, and the toast names the first of them. An empty card list and
  // card 802 with 0 both stop at the identity check, before the unsigned declaration is noticed.
  it.each([
    {
      skip: ['weight', 'time', 'name', 'phone', 'sign'],
      cards: [card(801)],
      toast: '请输入至少一种饰品克重或金条克重!',
    },
    { skip: ['time', 'name'], cards: [card(801)], toast: '请选择预约时间!' },
    { skip: ['name', 'phone'], cards: [card(801)], toast: '请输入联系人姓名!' },
    { skip: ['phone'], cards: [card(801)], toast: '请输入联系人电话!' },
    { skip: ['sign'], cards: [card(802, 0)], toast: '请先实名认证!' },
    { skip: ['sign'], cards: [], toast: '请先实名认证!' },
    { skip: ['sign'], cards: [card(801, 1)], toast: '请先进行客户声明签名!' },
  ])('missing $skip with cards $cards.length says "$toast"', async ({ skip, cards, toast }) => {
    // Registered before the app starts, so the page gets these cards no matter when it asks for
    // them.
    backend.on(P.QueryBankcardList, ok({ list: cards, total: cards.length }));
    const kit = await start(backend, [Route.shopOrderAdd]);
    await fill(kit, skip);
    await tap(kit.screen(Route.shopOrderAdd), '.booking__submit', { selector: true });
    // Comparing the whole list also proves that checking stops at the first failure instead of
    // stacking messages.
    expect(kit.toasts()).toEqual([toast]);
    expect(kit.app.screen(Route.shopOrderAdd).find('.protocol-dialog__title').exists()).toBe(false);
  });

  // What the store will call and greet: the address book's phone rule, a name of a sane size,
  // and weights that are plain decimals.
  it.each([
    ['consignorMobile', 'abc', '请输入正确的联系人电话!'],
    ['consignorMobile', '<b>13800000001</b>', '请输入正确的联系人电话!'],
    ['consignorMobile', '1380000000', '请输入正确的联系人电话!'],
    ['consignorMobile', '12800000001', '请输入正确的联系人电话!'],
    ['consignorMobile', '1'.repeat(10_000), '请输入正确的联系人电话!'],
    ['consignor', '林'.repeat(21), '联系人姓名不能超过20个字!'],
    ['consignor', '名'.repeat(10_000), '联系人姓名不能超过20个字!'],
    ['goldOrnamentsWeight', '12abc', '请输入正确的饰品克重（数字，最多4位小数）'],
    ['goldOrnamentsWeight', '9999999999', '饰品克重不能超过100000克'],
  ])('refuses %s "%s" with "%s" and sends nothing', async (field, text, toast) => {
    const kit = await start(backend, [Route.shopOrderAdd]);
    // Everything else is valid, so the one overwritten field is the sole reason for the refusal.
    // The near misses are a phone of ten digits, one of eleven starting with 12, and a name of 21
    // characters against a limit of 20.
    await fill(kit);
    // Writes the state directly, so the check on submit is tested on its own, without relying on
    // the inputs' `maxlength`. The ornament weight is held as `ornamentText`; the other two fields
    // keep their input names.
    booking(kit).state[field === 'goldOrnamentsWeight' ? 'ornamentText' : field] = text;
    await settle();
    await tap(kit.screen(Route.shopOrderAdd), '.booking__submit', { selector: true });
    expect(kit.toasts()).toEqual([toast]);
    expect(kit.app.screen(Route.shopOrderAdd).find('.protocol-dialog__title').exists()).toBe(false);
    expect(backend.callsTo(P.buyBackOffline)).toEqual([]);
  });

  it('refuses to book at a price of 0 when the quote failed, and offers to load it again', async () => {
    backend.on(P.GetremenList, { status: 502, text: '' });
    const kit = await start(backend, [Route.shopOrderAdd]);
    await fill(kit);
    await tap(kit.screen(Route.shopOrderAdd), '.booking__submit', { selector: true });
    expect(kit.toasts()).toEqual(['获取金价异常，请稍后...']);
    expect(kit.app.screen(Route.shopOrderAdd).find('.buyback-weights__retry').exists()).toBe(true);
  });

  it('caps the name and the phone fields as they are typed', async () => {
    const kit = await start(backend, [Route.shopOrderAdd]);
    const form = kit.app.screen(Route.shopOrderAdd);
    expect(form.find('input[name="consignor"]').attributes('maxlength')).toBe('20');
    expect(form.find('input[name="consignorMobile"]').attributes('maxlength')).toBe('11');
  });

  it('without any store refuses instead of booking with no store', async () => {
    // With an empty list there is no first store to fall back on, so the submit itself has to stop
    // the booking.
    backend.on(P.shopList, ok({ list: [], total: 0 }));
    const kit = await start(backend, [Route.shopOrderAdd]);
    await fill(kit);
    await tap(kit.screen(Route.shopOrderAdd), '.booking__submit', { selector: true });
    expect(kit.toasts()).toEqual(['暂无可预约的门店']);
    expect(backend.callsTo(P.buyBackOffline)).toEqual([]);
  });

  it('books with ":00" seconds after the agreement, and the success page replaces the form', async () => {
    // The answer is the new order's id. It travels to the success page as `id=9400`, and that page
    // loads the order's store.
    backend.on(P.buyBackOffline, ok(9400));
    backend.on(
      P.buyBackDetail,
      ok({ id: 9400, orderType: 2, orderStatus: 7, appointmentTime: '2026-03-05 09:07:00', store: store(2) }),
    );
    const kit = await start(backend, [Route.shopOrderAdd + '?shopId=2']);
    await fill(kit);
    // The second weight yields a second product line: 8 g goes under sku 9101 and 2 g under 9102,
    // both of product 9001.
    await type(kit, Route.shopOrderAdd, 'goldBarWeight', '2');
    expect(kit.app.screen(Route.shopOrderAdd).find('[data-cell="time"]').text()).toContain('2026-03-05 09:07');
    await tap(kit.screen(Route.shopOrderAdd), '.booking__submit', { selector: true });
    await tap(kit.screen(Route.shopOrderAdd), '.protocol-dialog__button--agree', { selector: true });
    // Matching the full list proves a single request. Mind the two ids: `shopId=2` in the query is
    // sent as `storeId`, while the body's `shopId` is 102.
    expect(backend.callsTo(P.buyBackOffline).map((c) => c.body)).toEqual([
      {
        zorvShopBuybackOrder: {
          initPrice: 500,
          orderType: 2,
          shopId: 102,
          storeId: 2,
          appointmentTime: '2026-03-05 09:07:00',
          consignor: '林晓',
          consignorMobile: '13800000001',
          materialType: 1,
          bankId: 801,
          declareSignPicUrl: 'https://cdn.test/sign.jpg',
        },
        zorvShopBuybackOrderProductList: [
          { productId: 9001, initWeight: 8, skuId: 9101 },
          { productId: 9001, initWeight: 2, skuId: 9102 },
        ],
      },
    ]);
    // The stack keeps routes without the leading slash that `Route` values carry, hence
    // `slice(1)`.
    expect(kit.app.top().route).toBe(Route.bookSuccess.slice(1));
    expect(kit.app.top().options).toEqual({ id: '9400' });
    expect(kit.app.screen(Route.bookSuccess).text()).toContain('文三路2号');
  });

  it('opens nothing when the customer has left before the booking came back', async () => {
    // Holds the booking request open, so the customer can leave while it is still under way.
    // Resolving it before `userBack` would test the ordinary success path instead.
    const reply = deferred<Answer>();
    backend.on(P.buyBackOffline, () => reply.promise);
    const kit = await start(backend, [Route.shopOrderAdd]);
    await fill(kit);
    await tap(kit.screen(Route.shopOrderAdd), '.booking__submit', { selector: true });
    await tap(kit.screen(Route.shopOrderAdd), '.protocol-dialog__button--agree', { selector: true });
    await kit.app.stack.userBack();
    await settle();
    reply.resolve(ok(9400));
    await settle();
    expect(kit.app.routes().map((r) => '/' + r)).toEqual([Route.home]);
  });

  it('after a refusal keeps everything entered', async () => {
    backend.on(P.buyBackOffline, { code: '500', message: '预约时间不正确' });
    const kit = await start(backend, [Route.shopOrderAdd]);
    await fill(kit);
    await tap(kit.screen(Route.shopOrderAdd), '.booking__submit', { selector: true });
    await tap(kit.screen(Route.shopOrderAdd), '.protocol-dialog__button--agree', { selector: true });
    expect(kit.toasts()).toEqual(['预约时间不正确']);
    // The form keeps the time without seconds, as shown to the customer, even though the request
    // carried ":00".
    expect(booking(kit).state).toMatchObject({
      consignor: '林晓',
      selectDateStr: '2026-03-05 09:07',
      ornamentText: '8',
    });
  });
});

describe('the booking success page', () => {
  // Runs after the outer `beforeEach`, so it adds to the fresh back end. The blank phone serves
  // the call test, and a test can register another answer over this one.
  beforeEach(() => {
    backend.on(P.buyBackDetail, ok({ id: 9400, orderType: 2, orderStatus: 7, store: store(2, { phone: '' }) }));
  });

  it('copies a text with "复制成功" and tells a refused copy in Chinese', async () => {
    const media = memoryMedia();
    useMediaDriver(media);
    const kit = await start(backend, [Route.bookSuccess + '?id=9400']);
    await tap(kit.screen(Route.bookSuccess), '[data-copy="address"]', { selector: true });
    expect(media.clipboard).toBe('文三路2号');
    // Swapped while the page is open, so the next copy meets a refusal. The toast list keeps
    // growing, which is why both messages are expected together at the end.
    useMediaDriver({ setClipboardData: () => Promise.reject(fail('setClipboardData', 'not allowed')) });
    await tap(kit.screen(Route.bookSuccess), '[data-copy="name"]', { selector: true });
    expect(kit.toasts()).toEqual(['复制成功', '未获得剪贴板权限']);
  });

  it('calls nobody for an empty phone', async () => {
    const system = memorySystem();
    useSystemDriver(system);
    const kit = await start(backend, [Route.bookSuccess + '?id=9400']);
    await tap(kit.screen(Route.bookSuccess), '[data-call]', { selector: true });
    // Filtered by name, so other system calls the page may make do not affect the result.
    expect(system.calls.filter((c) => c.name === 'makePhoneCall')).toEqual([]);
  });

  it('"查看订单" replaces the page with the order list', async () => {
    const kit = await start(backend, [Route.bookSuccess + '?id=9400']);
    await tap(kit.screen(Route.bookSuccess), '.book-success__button--main', { selector: true });
    expect(kit.app.top().route).toBe('pages/buyback/orderRecycle/orderRecycle');
    expect(kit.app.routes()).not.toContain(Route.bookSuccess.slice(1));
  });

  it('says when the order failed to load, and loads it again on a tap', async () => {
    // Answers are used in turn: the first load gets the 500, and the tap on retry gets the order.
    backend.on(
      P.buyBackDetail,
      { status: 500, text: '' },
      ok({ id: 9400, orderType: 2, orderStatus: 7, store: store(2) }),
    );
    const kit = await start(backend, [Route.bookSuccess + '?id=9400']);
    const page = kit.app.screen(Route.bookSuccess);
    expect(page.find('.book-success__retry').text()).toBe('门店信息加载失败，点击重试');
    await tap(kit.screen(Route.bookSuccess), '.book-success__retry', { selector: true });
    expect(page.find('.book-success__retry').exists()).toBe(false);
    expect(page.text()).toContain('文三路2号');
  });
});
