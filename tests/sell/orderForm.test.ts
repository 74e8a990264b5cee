/*
 * Exercises the gold order form: weights typed per kind give an estimate, and the next step leads
 * either to a store booking or, after the customer accepts the agreement, to a mail order. The
 * quote and the stores come from the fake back end, so a test that needs other answers registers
 * them before opening the form. Orders are checked by the exact body sent, and refusals by the
 * message together with the absence of an order request. The remaining tests cover a reply that
 * arrives after the customer has left and a quote that has to be loaded again.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ok, type Answer, type FakeBackend } from '../fakeBackend';
import { P, gold, quote, sellBackend, silver, start, store, type } from './kit';
import { closeScreens, deferred, settle, tap } from '../kit';
import { Route } from '@/registry';

let backend: FakeBackend;
beforeEach(() => {
  backend = sellBackend();
});
afterEach(closeScreens);

/**
 * The id is the productId of the default gold quote, as the buyback home screen passes it.
 */
const open = () => start(backend, [Route.expressOrderAdd + '?id=9001']);
const estimate = (kit: Awaited<ReturnType<typeof open>>) =>
  kit.app.screen(Route.expressOrderAdd).find('.order-form__estimate b').text();

describe('the prices and the estimate', () => {
  it('shows each kind per gram after its fee and the rates as typed decimals', async () => {
    const kit = await open();
    const form = kit.app.screen(Route.expressOrderAdd);
    // 500 × 0.95 and 500 × 0.965.
    expect(form.find('[data-kind="goldOrnamentsWeight"] .buyback-weights__price').text()).toBe('475.00元/克');
    // The rates come as fractions, 0.05 and 0.035, and are shown as 5% and 3.5%. Multiplying such
    // fractions by 100 in floating point can leave a tail of digits, which must not appear in the
    // text.
    expect(form.find('[data-kind="goldBarWeight"] .buyback-weights__price').text()).toBe('482.50元/克');
    expect(form.find('.buyback-tips').text()).toContain('服务费标准为: 饰品5%，金条3.5%;');
  });

  it('follows every keystroke over both kinds', async () => {
    const kit = await open();
    // The steps build on each other, because a field keeps its text until it is typed again.
    // Ornaments of 1.5 g give 712.50; 2 g of bar add 965.00 and make 1677.50. Changing the bar to
    // -2 counts it as nothing, so 712.50 returns. At the end 0.001 g is worth 0.4825 and shows as
    // 0.48.
    const steps: [string, string, string][] = [
      ['goldOrnamentsWeight', '1', '475.00'],
      ['goldOrnamentsWeight', '1.', '475.00'],
      ['goldOrnamentsWeight', '1.5', '712.50'],
      ['goldBarWeight', '2', '1677.50'],
      ['goldBarWeight', '-2', '712.50'],
      ['goldOrnamentsWeight', '', '0.00'],
      ['goldBarWeight', '0.001', '0.48'],
    ];
    for (const [field, text, shown] of steps) {
      await type(kit, Route.expressOrderAdd, field, text);
      expect(estimate(kit), `${field} = ${text}`).toBe(shown);
    }
  });

  it('with no gold row every figure is 0', async () => {
    // Silver alone leaves neither a price nor fee rates, so ten grams still come to 0.00 and both
    // rates read 0%.
    backend.on(P.GetremenList, quote(silver));
    const kit = await open();
    await type(kit, Route.expressOrderAdd, 'goldBarWeight', '10');
    expect(estimate(kit)).toBe('0.00');
    expect(kit.app.screen(Route.expressOrderAdd).find('.buyback-tips').text()).toContain('饰品0%，金条0%');
  });
});

describe('"下一步"', () => {
  // The second row lacks both a store and a weight and reports the store, so that check comes
  // first. In the last row the valid ornament weight does not rescue the order: one bad field
  // stops it as a whole.
  it.each([
    { name: 'no mail store', stores: [], weights: { goldBarWeight: '5' }, toast: '异常提示，没有在线回收店铺信息!' },
    { name: 'no mail store, no weight', stores: [], weights: {}, toast: '异常提示，没有在线回收店铺信息!' },
    { name: 'no weight', stores: [store(1)], weights: {}, toast: '请输入至少一种饰品克重或金条克重!' },
    // A text that is no plain weight is named, not taken for the number it starts with.
    {
      name: 'a negative weight',
      stores: [store(1)],
      weights: { goldBarWeight: '-5' } as Record<string, string>,
      toast: '请输入正确的金条克重（数字，最多4位小数）',
    },
    {
      name: 'letters after the digits',
      stores: [store(1)],
      weights: { goldOrnamentsWeight: '12abc' } as Record<string, string>,
      toast: '请输入正确的饰品克重（数字，最多4位小数）',
    },
    {
      name: 'an exponent',
      stores: [store(1)],
      weights: { goldBarWeight: '1e3' } as Record<string, string>,
      toast: '请输入正确的金条克重（数字，最多4位小数）',
    },
    {
      name: 'eight decimals',
      stores: [store(1)],
      weights: { goldBarWeight: '1.12345678' } as Record<string, string>,
      toast: '请输入正确的金条克重（数字，最多4位小数）',
    },
    {
      name: 'an absurd weight',
      stores: [store(1)],
      weights: { goldBarWeight: '9999999999' } as Record<string, string>,
      toast: '金条克重不能超过100000克',
    },
    {
      name: 'a good ornament weight beside a bad bar weight',
      stores: [store(1)],
      weights: { goldOrnamentsWeight: '3', goldBarWeight: '2..5' } as Record<string, string>,
      toast: '请输入正确的金条克重（数字，最多4位小数）',
    },
  ])('refuses with $name', async ({ stores, weights, toast }) => {
    backend.on(P.shopList, ok({ list: stores, total: stores.length }));
    const kit = await open();
    for (const [field, text] of Object.entries(weights)) await type(kit, Route.expressOrderAdd, field, text);
    await tap(kit.screen(Route.expressOrderAdd), '.order-form__next', { selector: true });
    // The whole toast list is compared, so a refusal gives one message and not one for each field.
    expect(kit.toasts()).toEqual([toast]);
    // The weights are checked before the agreement opens; a customer is not asked to accept terms
    // for an order that cannot be made.
    expect(kit.app.screen(Route.expressOrderAdd).find('.protocol-dialog__title').exists()).toBe(false);
    expect(backend.callsTo(P.buyBackOnline)).toEqual([]);
  });

  it('on the store tab opens the booking with the nearest store and plain weights', async () => {
    const kit = await open();
    await type(kit, Route.expressOrderAdd, 'goldOrnamentsWeight', '3.50');
    await tap(kit.screen(Route.expressOrderAdd), '.order-form__tab:nth-child(2)', { selector: true });
    expect(kit.app.screen(Route.expressOrderAdd).text()).toContain('距离您约1.23km');
    await tap(kit.screen(Route.expressOrderAdd), '.order-form__next', { selector: true });
    expect(kit.app.top().route).toBe(Route.shopOrderAdd.slice(1));
    // The weights are passed on as numbers turned into text: 3.50 loses its trailing zero, and the
    // untouched bar field becomes 0. The shopId is the first store's id, 1, and not its shopId
    // field, 101.
    expect(kit.app.top().options).toEqual({ shopId: '1', goldOrnamentsWeight: '3.5', goldBarWeight: '0' });
  });
});

describe('creating a mail order', () => {
  // Goes from typed weights to an accepted agreement and returns while the order request may still
  // be open. The answer for that request has to be registered before this is called. Without a
  // shipChoice the form keeps its preset way of sending.
  async function agreeWith(weights: Record<string, string>, shipChoice?: number) {
    const kit = await open();
    for (const [field, text] of Object.entries(weights)) await type(kit, Route.expressOrderAdd, field, text);
    if (shipChoice) await kit.app.screen(Route.expressOrderAdd).find(`input[value="${shipChoice}"]`).setValue(true);
    await tap(kit.screen(Route.expressOrderAdd), '.order-form__next', { selector: true });
    const form = kit.app.screen(Route.expressOrderAdd);
    // The back end delivers the agreement with its tags escaped, so finding a real paragraph shows
    // that the text was decoded before it was rendered.
    expect(form.find('.protocol-dialog .rich-text').html()).toContain('<p>协议正文</p>');
    await tap(kit.screen(Route.expressOrderAdd), '.protocol-dialog__button--agree', { selector: true });
    return kit;
  }

  it('sends the quote, the mail store and the lines, ornaments first, and the mail page replaces the form', async () => {
    backend.on(P.buyBackOnline, ok(9300));
    // The bar is typed first on purpose: the lines in the request must follow the fixed order,
    // ornaments before bars, and not the order of typing.
    const kit = await agreeWith({ goldBarWeight: '12.5', goldOrnamentsWeight: '3' }, 2);
    // The prices are the quoted 500 before any fee, not the 475.00 or 482.50 shown per kind. The
    // storeId is the store's id and shopId its separate field, 101. The sku comes from the quote
    // by skuType: 2 gives 9101 for ornaments, 1 gives 9102 for bars.
    expect(backend.callsTo(P.buyBackOnline).map((c) => c.body)).toEqual([
      {
        zorvShopBuybackOrder: {
          initPrice: 500,
          finalPrice: 500,
          orderType: 1,
          storeId: 1,
          shopId: 101,
          materialType: 1,
          shipType: 2,
        },
        zorvShopBuybackOrderProductList: [
          { productId: 9001, initWeight: 3, skuId: 9101 },
          { productId: 9001, initWeight: 12.5, skuId: 9102 },
        ],
      },
    ]);
    // Only the mail page lies above Home, so going back cannot reach the form and create the order
    // twice.
    expect(
      kit.app
        .routes()
        .map((r) => '/' + r)
        .slice(1),
    ).toEqual([Route.expressOrderMail]);
    expect(kit.app.top().options).toEqual({ id: '9300' });
  });

  it('sends only the bar line when only the bar has a weight', async () => {
    backend.on(P.buyBackOnline, ok(9300));
    await agreeWith({ goldBarWeight: '12.5' });
    const body = backend.callsTo(P.buyBackOnline)[0].body as { zorvShopBuybackOrderProductList: unknown[] };
    // The empty ornament field adds no line at all, not even one with a weight of 0.
    expect(body.zorvShopBuybackOrderProductList).toEqual([{ productId: 9001, initWeight: 12.5, skuId: 9102 }]);
  });

  // An empty code counts as a failure as well, and when message is empty the text is taken from
  // errmsg.
  it.each([
    ['a refusal', { code: '500', message: '金价已变动' }, ['金价已变动']],
    ['an empty code with errmsg', { code: '', message: '', errmsg: '库存不足' } as never, ['库存不足']],
  ])('after %s stays with everything entered', async (_name, answer, toasts) => {
    backend.on(P.buyBackOnline, answer);
    const kit = await agreeWith({ goldBarWeight: '12.5' });
    expect(kit.toasts()).toEqual(toasts);
    expect(kit.app.top().route).toBe(Route.expressOrderAdd.slice(1));
    expect(
      (kit.app.screen(Route.expressOrderAdd).find('input[name="goldBarWeight"]').element as HTMLInputElement).value,
    ).toBe('12.5');
  });

  it('opens nothing when the customer has left before the order came back', async () => {
    // The order reply is held back, so the customer can leave while the request is still open.
    const reply = deferred<Answer>();
    backend.on(P.buyBackOnline, () => reply.promise);
    const kit = await agreeWith({ goldBarWeight: '12.5' });
    await kit.app.stack.userBack();
    await settle();
    // The reply arrives when the form is gone. The order exists by then, but the mail page must
    // not open over the page the customer went back to.
    reply.resolve(ok(9300));
    await settle();
    expect(kit.app.routes().map((r) => '/' + r)).toEqual([Route.home]);
  });

  it('"不同意" closes the agreement and makes no order', async () => {
    const kit = await open();
    await type(kit, Route.expressOrderAdd, 'goldBarWeight', '1');
    await tap(kit.screen(Route.expressOrderAdd), '.order-form__next', { selector: true });
    await tap(kit.screen(Route.expressOrderAdd), '.protocol-dialog__button--cancel', { selector: true });
    expect(backend.callsTo(P.buyBackOnline)).toEqual([]);
  });

  it('sends a weight of a kind the quote names no sku for, without a skuId, as the estimate counted it', async () => {
    // Keeps only the ornament sku in the quote, so the bar weight has no sku to match. Its line is
    // still sent, with the product and the weight but no skuId.
    backend.on(P.GetremenList, quote({ ...gold(), skuList: [gold().skuList[0]] }));
    backend.on(P.buyBackOnline, ok(9300));
    await agreeWith({ goldBarWeight: '2' });
    const body = backend.callsTo(P.buyBackOnline)[0].body as { zorvShopBuybackOrderProductList: unknown[] };
    expect(body.zorvShopBuybackOrderProductList).toEqual([{ productId: 9001, initWeight: 2 }]);
  });
});

describe('a quote that fails to load', () => {
  it.each([
    ['a server error', { status: 500, text: '' }],
    ['no answer', 'no-answer'],
  ] as [string, Answer][])(
    'after %s offers to load it again, and makes no order at a price of 0',
    async (_case, answer) => {
      // Every quote request fails until another answer is registered further down.
      backend.on(P.GetremenList, answer);
      const kit = await open();
      const form = kit.app.screen(Route.expressOrderAdd);
      expect(form.find('.buyback-weights__retry').text()).toBe('金价加载失败，点击重试');
      await type(kit, Route.expressOrderAdd, 'goldBarWeight', '2');
      await tap(kit.screen(Route.expressOrderAdd), '.order-form__next', { selector: true });
      // A missing quote does not keep the agreement from opening. The refusal comes after it is
      // accepted, and before a request is sent.
      await tap(kit.screen(Route.expressOrderAdd), '.protocol-dialog__button--agree', { selector: true });
      expect(kit.toasts().at(-1)).toBe('获取金价异常，请稍后...');
      expect(backend.callsTo(P.buyBackOnline)).toEqual([]);

      backend.on(P.GetremenList, quote(gold()));
      await tap(kit.screen(Route.expressOrderAdd), '.buyback-weights__retry', { selector: true });
      expect(form.find('.buyback-weights__retry').exists()).toBe(false);
      // The 2 g typed before the retry are still in the field, so the loaded price gives 2 ×
      // 482.50 = 965.00 without typing again.
      expect(estimate(kit)).toBe('965.00');
    },
  );
});
