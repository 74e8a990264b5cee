/*
 * Mounts the goods chooser and the two after-sale forms over a fake back end, taps through them as
 * a buyer would, and checks the toasts, the page stack and the bodies sent to `ApplyReturnMoney`.
 * Order lines reach a form by two roads: the refund form takes them from stored handover keys, the
 * return form from the `list` of its URL. A fresh back end and a fake picture chooser are set up
 * before each test, and a test that needs another answer registers it before the step that asks
 * for it. The groups follow the buyer's way: choosing goods, loading a form, choosing on it, then
 * uploading and sending.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { handover } from '@/common/handover';
import { Route } from '@/registry';
import AfterSaleApply from '@/pages_category_page1/orderModule/afterSaleApply.vue';
import AfterSaleApplyRefund from '@/pages_category_page1/orderModule/afterSaleApplyRefund.vue';
import AfterSaleApplyRetund from '@/pages_category_page1/orderModule/afterSaleApplyRetund.vue';
import { fakeBackend, ok, deferred, type FakeBackend } from '../fakeBackend';
import { BUYER, closeScreens, fill, openScreens, settle, tap, type Kit } from '../kit';
import { LINES, P, REASONS, addPictures, restoreUploads, useUploads, type Uploads } from './kit';

/**
 * `Route.afterSale` has no component here, so the tests that land on it look at the route stack
 * and not at a rendered screen.
 */
const SCREENS = {
  [Route.afterSaleApply]: AfterSaleApply,
  [Route.afterSaleApplyRefund]: AfterSaleApplyRefund,
  [Route.afterSaleApplyRetund]: AfterSaleApplyRetund,
};

/**
 * Both are replaced before each test, so recorded calls, queued pictures and the upload counter
 * start from nothing.
 */
let backend: FakeBackend;
let uploads: Uploads;
// The back end has to exist first, because `useUploads` registers the upload answer on it. The
// reasons registered here are the default; a test without reasons registers `P.ReasonEnums` again
// before it opens the form.
beforeEach(() => {
  backend = fakeBackend();
  backend.on(P.ReasonEnums, ok(REASONS));
  uploads = useUploads(backend);
});
// `useUploads` replaces the global `FormData` and the media driver. Both outlive a test unless
// they are put back here.
afterEach(() => {
  restoreUploads();
  closeScreens();
});

/**
 * The JSON is percent-encoded because a raw `&`, `=` or `#` inside it would cut the query short.
 */
const itemQuery = (order: unknown) => `item=${encodeURIComponent(JSON.stringify(order))}`;
/**
 * `orderId` is a string by default, and the return form sends it on as that string, while the
 * refund form turns its own into a number.
 */
const listQuery = (lines: unknown, orderId = '8802') =>
  `list=${encodeURIComponent(JSON.stringify(lines))}&orderId=${orderId}`;

/**
 * `storage` seeds the handover keys before the screen loads, which is when the refund form reads
 * its lines.
 */
const open = (url: string, storage?: Record<string, unknown>) =>
  openScreens(SCREENS, { signedIn: true, backend, storage, open: [url] });

/**
 * Bodies of the applications in the order they were sent. An empty array therefore proves that a
 * refused "提交" never reached the back end.
 */
const applications = () => backend.callsTo(P.ApplyReturnMoney).map((c) => c.body);

// ---------------------------------------------------------------------------------------

describe('the goods chooser', () => {
  // The third line copies the first under `skuId` 3. Two lines thus share a product name and
  // differ by sku, so a choice has to be kept per line and not per product.
  const openChooser = () =>
    open(`${Route.afterSaleApply}?${itemQuery({ orderId: 8802, skus: [...LINES, { ...LINES[0], skuId: 3 }] })}`);
  const boxes = (kit: Kit) => kit.screen(Route.afterSaleApply).findAll('.after-apply__line .van-checkbox');
  const all = (kit: Kit) => kit.screen(Route.afterSaleApply).find('.after-apply__all');
  // Reads the state from the class Vant puts on the checkbox icon. The icon is searched for inside
  // the wrapper, so the same helper serves a line's box and the "全选" element.
  const checked = (w: { find(s: string): { classes(): string[] } }) =>
    w.find('.van-checkbox__icon').classes().includes('van-checkbox__icon--checked');

  // The count adds quantities, not lines: 2 + 1 = 3. The sum includes shipping: 2 × 10 + 0 for the
  // first line and 1 × 5.5 + 8 for the second give 33.50. Ticking a line must leave both figures
  // alone.
  it('counts and sums every line of the order, whatever is chosen', async () => {
    const kit = await open(`${Route.afterSaleApply}?${itemQuery({ orderId: 8802, skus: LINES })}`);
    const sum = () => kit.screen(Route.afterSaleApply).find('.after-apply__sum').text();
    expect(sum()).toContain('3件商品');
    expect(sum()).toContain('合计：￥33.50');
    await boxes(kit)[1].trigger('click');
    await settle();
    expect(sum()).toContain('3件商品');
    expect(sum()).toContain('￥33.50');
  });

  // "全选" stands for "something is chosen", not "everything is chosen". With one of three lines
  // ticked it already shows checked, so the first tap clears and the next one, starting from no
  // choice, ticks all three.
  it('shows "全选" checked once one line is chosen, so that a tap then clears every line', async () => {
    const kit = await openChooser();
    expect(checked(all(kit))).toBe(false);
    await boxes(kit)[1].trigger('click');
    await settle();
    expect(checked(all(kit))).toBe(true);
    await all(kit).trigger('click');
    await settle();
    expect(boxes(kit).map(checked)).toEqual([false, false, false]);
    expect(checked(all(kit))).toBe(false);
    await all(kit).trigger('click');
    await settle();
    expect(boxes(kit).map(checked)).toEqual([true, true, true]);
  });

  // Both roads start from the same choice but hand it over differently. The refund road leaves the
  // lines in storage and puts just the order number in the URL; the return road puts the lines
  // themselves in the URL.
  it('refuses "仅退款" and the return without a line, and hands the chosen lines on', async () => {
    const kit = await openChooser();
    const chooser = (kit.screen(Route.afterSaleApply).vm as unknown as { chooser: { ReturnGoods(): void } }).chooser;
    await tap(kit.screen(Route.afterSaleApply), '仅退款');
    chooser.ReturnGoods();
    expect(kit.toasts()).toEqual(['请选择退款的商品', '请选择退货的商品']);
    expect(kit.feedback.toasts.map((t) => t.duration)).toEqual([2000, 2000]);
    expect(kit.routes().at(-1)).toBe(Route.afterSaleApply);

    // The third line is ticked before the first, yet the lines must leave in the order's own
    // sequence. The two share a name, so it is the sku ids of the return list further down, 10071
    // then 3, that show the sequence.
    await boxes(kit)[2].trigger('click');
    await boxes(kit)[0].trigger('click');
    await tap(kit.screen(Route.afterSaleApply), '仅退款');
    expect(kit.pages().at(-1)).toEqual({ route: Route.afterSaleApplyRefund, options: { orderId: '8802' } });
    // The form took the chosen lines in order, and the key is gone.
    const refund = kit.screen(Route.afterSaleApplyRefund);
    expect(refund.findAll('.after-line__name').map((n) => n.text())).toEqual([
      LINES[0].productName,
      LINES[0].productName,
    ]);
    // Reading the key removes it, so a later refund form cannot pick up lines from an earlier
    // choice.
    expect(handover.afterSaleApplyRefund.present()).toBe(false);

    // Going back returns to the same chooser with its ticks intact, which is why `ReturnGoods` now
    // passes without choosing again.
    await kit.app.stack.navigateBack();
    await settle();
    chooser.ReturnGoods();
    await settle();
    const top = kit.pages().at(-1)!;
    expect(top.route).toBe(Route.afterSaleApplyRetund);
    expect(top.options.orderId).toBe('8802');
    // The list parses straight from the page options, so it was encoded exactly once for the URL.
    // Each line travels with its `checked` flag.
    expect(JSON.parse(top.options.list).map((l: { skuId: number; checked: boolean }) => [l.skuId, l.checked])).toEqual([
      [10071, true],
      [3, true],
    ]);
    expect(kit.screen(Route.afterSaleApplyRetund).findAll('.after-form__line')).toHaveLength(2);
  });

  // The cases fail at successive depths: the text does not parse, it parses to a number, the
  // object has no `skus`, a line has no `skuId`. No line is ticked in any of them, yet the toast
  // is about the order, so the order is checked before the choice.
  it.each([
    { name: 'text that is not JSON', item: '%7Bnot json' },
    { name: 'JSON of no order', item: encodeURIComponent('12') },
    { name: 'an order without lines', item: encodeURIComponent(JSON.stringify({ orderId: 1 })) },
    { name: 'a line without a sku', item: encodeURIComponent(JSON.stringify({ orderId: 1, skus: [{ number: 1 }] })) },
  ])('says so for $name and sends no one on', async ({ item }) => {
    const kit = await open(`${Route.afterSaleApply}?item=${item}`);
    const chooser = kit.screen(Route.afterSaleApply);
    expect(chooser.find('.bad-order').text()).toContain('订单信息有误');
    await tap(chooser, '仅退款');
    expect(kit.toasts()).toEqual(['订单信息有误']);
    expect(kit.routes().at(-1)).toBe(Route.afterSaleApply);
  });
});

// ---------------------------------------------------------------------------------------

describe('the forms, on load', () => {
  // `applyItem` holds a single line and wins over the list. The list key is removed although it
  // went unused; left behind, it would fill the next refund form with old lines.
  it('takes the one line of "applyItem" over the lines of "afterSaleApplyRefund", and removes both keys', async () => {
    const kit = await open(`${Route.afterSaleApplyRefund}?orderId=8802`, {
      applyItem: LINES[1],
      afterSaleApplyRefund: LINES,
    });
    const form = kit.screen(Route.afterSaleApplyRefund);
    expect(form.findAll('.after-line__name').map((n) => n.text())).toEqual([LINES[1].productName]);
    expect(form.find('.after-line__spec').text()).toBe('款式 经典款');
    expect(handover.applyItem.present()).toBe(false);
    expect(handover.afterSaleApplyRefund.present()).toBe(false);
    await tap(form, '提交');
    // The whole body is compared, so an extra or missing field fails too. The price is 1 × 5.5 + 8
    // = 13.50, sent as text with two places, and the order number from the URL has become a
    // number.
    expect(applications()).toEqual([
      {
        orderId: 8802,
        afterType: 1,
        goodsState: 0,
        price: '13.50',
        returnReason: '不想要了',
        explain: '',
        image: '',
        skus: [{ skuId: 10081, number: 1 }],
      },
    ]);
  });

  // The refund asks for goods and shipping: 20 + 5.5 + 8 = 33.50. The return leaves shipping out:
  // 20 + 5.5 = 25.50. The defaults differ as well: `goodsState` starts at 0 on the refund form and
  // at 1 on the return form.
  it.each([
    {
      form: 'refund',
      url: `${Route.afterSaleApplyRefund}?orderId=8802`,
      amount: '33.50',
      orderId: 8802,
      goodsState: 0,
    },
    {
      form: 'return',
      url: `${Route.afterSaleApplyRetund}?${listQuery(LINES)}`,
      amount: '25.50',
      orderId: '8802',
      goodsState: 1,
    },
  ])('the $form form asks $amount for the lines and sends the order as the form keeps it', async (c) => {
    const kit = await open(c.url, { afterSaleApplyRefund: LINES });
    const route = c.form === 'refund' ? Route.afterSaleApplyRefund : Route.afterSaleApplyRetund;
    const form = kit.screen(route);
    expect(form.find('.after-form__money').text()).toBe(`¥ ${c.amount}`);
    expect(form.find('[data-row="reason"]').text()).toContain('不想要了');
    await tap(form, '提交');
    expect(applications()[0]).toMatchObject({
      orderId: c.orderId,
      afterType: c.form === 'refund' ? 1 : 2,
      goodsState: c.goodsState,
      price: c.amount,
      skus: [
        { skuId: 10071, number: 2 },
        { skuId: 10081, number: 1 },
      ],
    });
  });

  // The first line gives 3 × 0.1 + 0.2 = 0.5 and the second 1.005, its null shipping counting as 0
  // and its text price as a number. The exact total 1.505 rounds up to 1.51. The nearest binary
  // fraction lies just below 1.505, so plain number arithmetic with `toFixed(2)` would show 1.50.
  it('writes the amount of an exact decimal sum with two places, 0.00 for a form without lines', async () => {
    const lines = [
      { skuId: 1, number: 3, price: 0.1, logisticsPrice: 0.2 },
      { skuId: 2, number: 1, price: '1.005', logisticsPrice: null },
    ];
    const kit = await open(`${Route.afterSaleApplyRefund}?orderId=1`, { afterSaleApplyRefund: lines });
    expect(kit.screen(Route.afterSaleApplyRefund).find('.after-form__money').text()).toBe('¥ 1.51');
    const empty = await open(`${Route.afterSaleApplyRefund}?orderId=1`);
    expect(empty.screen(Route.afterSaleApplyRefund).find('.after-form__money').text()).toBe('¥ 0.00');
  });

  // A list can be valid JSON and still hold no usable line, as `[{"a":1}]` shows. Lines without an
  // order number are refused just like an order number without lines.
  it.each([
    { name: 'a return list that is not JSON', url: `${Route.afterSaleApplyRetund}?list=%5Bbroken&orderId=1` },
    {
      name: 'a return list of no lines',
      url: `${Route.afterSaleApplyRetund}?list=${encodeURIComponent('[{"a":1}]')}&orderId=1`,
    },
    {
      name: 'a return without its order',
      url: `${Route.afterSaleApplyRetund}?list=${encodeURIComponent(JSON.stringify(LINES))}`,
    },
    { name: 'a refund form without lines', url: `${Route.afterSaleApplyRefund}?orderId=8802` },
    { name: 'a refund form without its order', url: Route.afterSaleApplyRefund, storage: { applyItem: LINES[0] } },
  ])('says so for $name and sends nothing', async ({ url, storage }) => {
    const kit = await open(url, storage);
    const form = kit.screen(url.split('?')[0]);
    expect(form.find('.bad-order').text()).toContain('订单信息有误');
    await tap(form, '提交');
    expect(kit.toasts()).toEqual(['订单信息有误']);
    expect(applications()).toEqual([]);
  });
});

// ---------------------------------------------------------------------------------------

describe('choosing on the forms', () => {
  // One mark is on before any tap because the first reason is preselected on load. The row changes
  // before "确定" is tapped, and the goods state is sent as 1 without any "确定", so the tap on an
  // option is what stores the choice.
  it('marks the current choice in the sheet and takes a tapped option at once', async () => {
    const kit = await open(`${Route.afterSaleApplyRefund}?orderId=8802`, { afterSaleApplyRefund: LINES });
    const form = kit.screen(Route.afterSaleApplyRefund);
    await tap(form, '[data-row="reason"]', { selector: true });
    const marks = () => form.findAll('.after-form__option .after-form__mark--on').length;
    expect(form.findAll('.after-form__option').map((o) => o.text())).toEqual(REASONS);
    expect(marks()).toBe(1);
    await tap(form, '拍错了');
    expect(form.find('[data-row="reason"]').text()).toContain('拍错了');
    await tap(form, '确定');
    await tap(form, '[data-row="goodsState"]', { selector: true });
    await tap(form, '已收到货');
    expect(form.find('[data-row="goodsState"]').text()).toContain('已收到货');
    await tap(form, '提交');
    expect(applications()[0]).toMatchObject({ goodsState: 1, returnReason: '拍错了' });
  });

  // The return form starts at 1, so a 0 in the body can come only from the tapped option.
  it('sends "未收到货" of the return form as 0 and three lines as three skus', async () => {
    const three = [...LINES, { ...LINES[0], skuId: 10091, number: 4 }];
    const kit = await open(`${Route.afterSaleApplyRetund}?${listQuery(three)}`);
    const form = kit.screen(Route.afterSaleApplyRetund);
    await tap(form, '[data-row="goodsState"]', { selector: true });
    await tap(form, '未收到货');
    await tap(form, '提交');
    expect(applications()[0]).toMatchObject({
      goodsState: 0,
      skus: [
        { skuId: 10071, number: 2 },
        { skuId: 10081, number: 1 },
        { skuId: 10091, number: 4 },
      ],
    });
  });

  // The failing answer is registered before the form opens, since the reasons are loaded then.
  // With no list there is nothing to preselect, so the value stays empty and "提交" stops with the
  // wording of that form.
  it.each([
    { form: 'refund', url: `${Route.afterSaleApplyRefund}?orderId=8802`, toast: '请选择退款原因！' },
    { form: 'return', url: `${Route.afterSaleApplyRetund}?${listQuery(LINES)}`, toast: '请选择退货原因！' },
  ])('refuses the $form form while no reason came', async ({ url, toast }) => {
    backend.on(P.ReasonEnums, { code: '500', message: '系统繁忙' });
    const kit = await open(url, { afterSaleApplyRefund: LINES });
    const form = kit.screen(url.split('?')[0]);
    expect(form.find('[data-row="reason"] .after-form__value').text()).toBe('');
    await tap(form, '提交');
    expect(kit.toasts().at(-1)).toBe(toast);
    expect(applications()).toEqual([]);
  });
});

// ---------------------------------------------------------------------------------------

describe('sending', () => {
  const openRefund = () => open(`${Route.afterSaleApplyRefund}?orderId=8802`, { afterSaleApplyRefund: LINES });

  // The token goes into `Authorization` as it is, without a scheme in front. The addresses are
  // joined into one string in which a comma follows each of them, the last included.
  it('uploads each picture with the token into the after-sale folder and sends their addresses', async () => {
    const kit = await openRefund();
    const form = kit.screen(Route.afterSaleApplyRefund);
    await addPictures(backend, uploads, form, 'http://local.test/1.jpg', 'http://local.test/2.jpg');
    expect(uploads.sent).toEqual([
      { headers: { Authorization: BUYER.token }, fields: { folderId: '-1' } },
      { headers: { Authorization: BUYER.token }, fields: { folderId: '-1' } },
    ]);
    expect(form.find('.picture-upload__add').text()).toContain('上传凭证');
    await tap(form, '提交');
    expect(applications()[0]).toMatchObject({ image: 'https://cdn.test/up1.jpg,https://cdn.test/up2.jpg,' });
  });

  // The "bad" picture fails while it is being read and never reaches the upload endpoint, so it
  // uses up no number: 1.jpg becomes up1, 3.jpg up2 and 4.jpg up3. Removing the second photo takes
  // up2 out and leaves up1 and up3.
  it('sends exactly the pictures shown: a failed upload leaves, a removed one is not sent', async () => {
    const kit = await openRefund();
    const form = kit.screen(Route.afterSaleApplyRefund);
    await addPictures(backend, uploads, form, 'http://local.test/1.jpg', 'http://local.test/bad.jpg');
    expect(kit.toasts()).toContain('上传失败');
    await addPictures(backend, uploads, form, 'http://local.test/3.jpg', 'http://local.test/4.jpg');
    await form.findAll('.picture-upload__remove')[1].trigger('click');
    expect(form.findAll('.picture-upload__photo img').map((i) => i.attributes('src'))).toEqual([
      'https://cdn.test/up1.jpg',
      'https://cdn.test/up3.jpg',
    ]);
    await tap(form, '提交');
    expect(applications()[0]).toMatchObject({ image: 'https://cdn.test/up1.jpg,https://cdn.test/up3.jpg,' });
  });

  // The chooser reports `image/jpeg` and the name ends in .jpg, but the first bytes are HTML. The
  // refusal therefore rests on the content, and it comes before anything is uploaded.
  it('never shows a chosen file that is no picture', async () => {
    const kit = await openRefund();
    const form = kit.screen(Route.afterSaleApplyRefund);
    await addPictures(backend, uploads, form, 'http://local.test/page.jpg');
    expect(kit.toasts()).toEqual(['只能上传图片（JPG、PNG、GIF、WEBP、BMP格式）']);
    expect(form.findAll('.picture-upload__photo')).toHaveLength(0);
    expect(uploads.sent).toEqual([]);
  });

  // The second choice brings two pictures when there is room for one: 3 + 2 is cut to 4. The add
  // button disappears once the limit is reached.
  it('takes at most four pictures', async () => {
    const kit = await openRefund();
    const form = kit.screen(Route.afterSaleApplyRefund);
    await addPictures(backend, uploads, form, ...[1, 2, 3].map((n) => `http://local.test/${n}.jpg`));
    await addPictures(backend, uploads, form, 'http://local.test/4.jpg', 'http://local.test/5.jpg');
    expect(form.findAll('.picture-upload__photo')).toHaveLength(4);
    expect(form.find('.picture-upload__add').exists()).toBe(false);
  });

  // The picture is queued by hand because `addPictures` would register an immediate answer for it.
  // Holding that answer back keeps the photo at "uploading" until the test resolves it. The single
  // application at the end shows that the first tap sent nothing.
  it('refuses "提交" while a picture is on its way, then sends it once it has arrived', async () => {
    const kit = await openRefund();
    const form = kit.screen(Route.afterSaleApplyRefund);
    const picture = deferred();
    backend.on('/slow.jpg', () => picture.promise);
    uploads.chosen.push(['http://local.test/slow.jpg']);
    await tap(form, '.picture-upload__add', { selector: true });
    expect(form.find('.picture-upload__photo').attributes('data-status')).toBe('uploading');
    await tap(form, '提交');
    expect(kit.toasts()).toEqual(['图片上传中，请稍候']);
    expect(applications()).toEqual([]);
    picture.resolve({ status: 200, text: 'jpeg' });
    await settle();
    await tap(form, '提交');
    expect(applications()).toEqual([expect.objectContaining({ image: 'https://cdn.test/up1.jpg,' })]);
  });

  // Each step leaves several conditions unmet at once and expects just the first to be named. The
  // refund form has neither a reason nor a finished upload, as its picture's promise never
  // settles. The return form then has a broken list and still no reasons.
  it('checks the order first, then the reason, then the pictures on their way', async () => {
    backend.on(P.ReasonEnums, 'no-answer');
    const kit = await open(`${Route.afterSaleApplyRefund}?orderId=8802`, { afterSaleApplyRefund: LINES });
    const form = kit.screen(Route.afterSaleApplyRefund);
    backend.on('/slow.jpg', () => new Promise(() => undefined));
    uploads.chosen.push(['http://local.test/slow.jpg']);
    await tap(form, '.picture-upload__add', { selector: true });
    await tap(form, '提交');
    expect(kit.toasts()).toEqual(['请选择退款原因！']);
    const bad = await open(`${Route.afterSaleApplyRetund}?list=%5B&orderId=1`);
    await tap(bad.screen(Route.afterSaleApplyRetund), '提交');
    expect(bad.toasts()).toEqual(['订单信息有误']);
    expect(applications()).toEqual([]);
  });

  // The two answers are served in turn: the first try fails, the second succeeds. The toast is the
  // same whatever the server said, and an empty `code` counts as a failure. The second body
  // repeats up1 and up2; uploading again would have given up3 and up4.
  it.each([
    { name: 'a refusal', answer: { code: '500', message: '该商品已申请售后' } },
    { name: 'an empty-code reply', answer: { code: '', message: '未处理' } },
    { name: 'no answer', answer: 'no-answer' as const },
  ])(
    'after $name says the goods are in after-sale and keeps every entry; a second try sends each picture once',
    async ({ answer }) => {
      backend.on(P.ApplyReturnMoney, answer, ok(null));
      const kit = await openRefund();
      const form = kit.screen(Route.afterSaleApplyRefund);
      await addPictures(backend, uploads, form, 'http://local.test/1.jpg', 'http://local.test/2.jpg');
      await fill(form, 'explain', '买重了');
      await tap(form, '[data-row="goodsState"]', { selector: true });
      await tap(form, '已收到货');
      await tap(form, '确定');
      await tap(form, '提交');
      expect(kit.toasts().at(-1)).toBe('商品已在售后，请勿重新操作！');
      expect(kit.routes().at(-1)).toBe(Route.afterSaleApplyRefund);
      expect(form.findAll('.picture-upload__photo')).toHaveLength(2);
      await tap(form, '提交');
      const [first, second] = applications();
      expect(second).toEqual(first);
      expect(second).toMatchObject({
        goodsState: 1,
        explain: '买重了',
        image: 'https://cdn.test/up1.jpg,https://cdn.test/up2.jpg,',
      });
      expect(kit.routes().at(-1)).toBe(Route.afterSale);
    },
  );

  // The reply is held back so that the second and third taps fall while the first application is
  // still open. Without a guard in the form they would each send another one.
  it('sends one application however often "提交" is tapped while it is under way', async () => {
    const reply = deferred();
    backend.on(P.ApplyReturnMoney, () => reply.promise);
    const kit = await openRefund();
    const form = kit.screen(Route.afterSaleApplyRefund);
    await tap(form, '提交');
    await tap(form, '提交');
    await tap(form, '提交');
    expect(applications()).toHaveLength(1);
    reply.resolve(ok(null));
    await settle();
    expect(kit.routes().at(-1)).toBe(Route.afterSale);
  });

  // The refund overlay leaves the page touchable and ends without a toast, while the return
  // overlay masks the page and reports success. Both open exactly one overlay.
  it.each([
    { form: 'refund', url: `${Route.afterSaleApplyRefund}?orderId=8802`, mask: false, said: [] as string[] },
    { form: 'return', url: `${Route.afterSaleApplyRetund}?${listQuery(LINES)}`, mask: true, said: ['提交成功'] },
  ])('the $form form shows its overlay (masked: $mask) and lands on the after-sale list', async (c) => {
    backend.on(P.ApplyReturnMoney, ok(null));
    const kit = await open(c.url, { afterSaleApplyRefund: LINES });
    await tap(kit.screen(c.url.split('?')[0]), '提交');
    expect(kit.feedback.loadings).toEqual([expect.objectContaining({ title: '正在提交...', mask: c.mask })]);
    expect(kit.toasts()).toEqual(c.said);
    expect(kit.routes().at(-1)).toBe(Route.afterSale);
  });
});
