/*
 * Checks the cart's sums and checkout entries as plain functions, then the Cart tab as a screen.
 * group() builds shops from short line specs, and openCart registers the cart answer and opens the
 * tab. A change such as selecting, deleting or swapping an option is answered with a whole cart,
 * and the tests expect the screen to show that reply. Since the fake back end stores nothing, the
 * answer to a change has to be registered before the tap that sends it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import Cart from '@/pages/tabbar/cart/index.vue';
import { endpointPaths as P } from '@/api/endpoints';
import { handover } from '@/common/handover';
import { tabBarState, resetTabBar } from '@/platform/window';
import { Route } from '@/registry';
import { closeScreens, deferred, ok, openScreens, settle, stored, tap, type Answer, type Kit } from '../kit';
import { fakeBackend } from '../fakeBackend';
import { cartSums, checkoutEntries } from '@/pages/tabbar/cart/cartRules';
import type { CartShopGroup } from '@/api/cart';

// The Cart tab over a fake back end that keeps nothing: each test says what the cart holds
// and what each change answers.

afterEach(() => {
  closeScreens();
  // The badges live in a module-level object that outlasts the screens, so without the reset a
  // badge such as 99+ would carry over into the next test.
  resetTabBar();
});

/**
 * What a test leaves out is filled in by group(): the product id is ten times the sku id, the
 * number is 1 and the line is not selected. The price may be a number or a string, and the sums
 * have to cope with both.
 */
interface LineSpec {
  skuId: number;
  productId?: number;
  price: number | string;
  number?: number;
  selected?: number;
  value?: string;
}
/**
 * The shop counts as selected when all its lines are. For a shop without lines `every` is true, so
 * group(3, []) comes out selected. `more` is spread last and overrides whatever was derived.
 */
function group(shopId: number, lines: LineSpec[], more: Partial<CartShopGroup> = {}): CartShopGroup {
  return {
    shopId,
    shopName: `店${shopId}`,
    selected: lines.every((l) => l.selected === 1) ? 1 : 0,
    currentRules: {},
    skus: lines.map((l) => ({
      productId: l.productId ?? l.skuId * 10,
      skuId: l.skuId,
      selected: l.selected ?? 0,
      image: '',
      productName: `商品${l.skuId}`,
      value: l.value ?? '',
      price: l.price,
      number: l.number ?? 1,
    })),
    ...more,
  };
}

/**
 * Pieces: 1 + 3 + 2 = 6, of which 1 + 2 = 3 are selected. Money: 5999 + 2 × 0.2 = 5999.40. The
 * unselected line of three at 0.1 counts towards the pieces but not the money.
 */
const TWO_SHOPS = [
  group(1, [
    { skuId: 11, price: 5999, selected: 1 },
    { skuId: 12, price: '0.1', number: 3 },
  ]),
  group(2, [{ skuId: 21, price: '0.2', number: 2, selected: 1, value: '8g 54mm' }]),
];

/**
 * The back end answers an empty list to whatever has no answer of its own. The cart answer must be
 * in place before the screens open, because the tab loads as it is shown.
 */
async function openCart(answer: Answer = ok(TWO_SHOPS), signedIn = true): Promise<Kit> {
  const backend = fakeBackend(ok([]));
  backend.on(P.ShoppingCart, answer);
  return openScreens({ [Route.cart]: Cart }, { signedIn, open: [Route.cart], backend });
}
const screen = (kit: Kit) => kit.screen(Route.cart);
const texts = (kit: Kit, selector: string) =>
  screen(kit)
    .findAll(selector)
    .map((w) => w.text());

describe('the cart sums', () => {
  it.each([
    [
      'nothing selected',
      [group(1, [{ skuId: 1, price: 10, number: 2 }])],
      { allNum: 2, checkNum: 0, checkMoney: '0.00', isAllCheck: false },
    ],
    [
      'exact decimals of the selected lines, pieces counted',
      TWO_SHOPS,
      { allNum: 6, checkNum: 3, checkMoney: '5999.40', isAllCheck: false },
    ],
    [
      'every line selected',
      [group(1, [{ skuId: 1, price: '0.1', number: 3, selected: 1 }])],
      { allNum: 3, checkNum: 3, checkMoney: '0.30', isAllCheck: true },
    ],
    ['an empty cart', [], { allNum: 0, checkNum: 0, checkMoney: '0.00', isAllCheck: false, isEmpty: true }],
  ])('%s', (_name, groups, expected) => {
    // toMatchObject compares just the keys a row names, so isEmpty is checked for the empty cart
    // alone. That cart must not count as all selected, although a bare `every` over no lines would
    // say so. In the row with three at 0.1, binary arithmetic gives 0.30000000000000004, hence the
    // exact decimals.
    expect(cartSums(groups)).toMatchObject(expected);
  });

  it('hands checkout one entry for each shop with selected lines', () => {
    expect(checkoutEntries(TWO_SHOPS)).toEqual([
      { shopId: 1, skus: [{ skuId: 11, number: 1, productId: 110 }] },
      { shopId: 2, skus: [{ skuId: 21, number: 2, productId: 210 }] },
    ]);
  });
});

describe('the Cart tab', () => {
  it('shows the shops with their lines, the header count, the sum and the badge', async () => {
    const kit = await openCart(
      ok([
        ...TWO_SHOPS,
        group(3, []),
        group(4, [{ skuId: 41, price: 1 }], { currentRules: { price: 499, number: 2 } }),
      ]),
    );
    // The two shops bring 6 pieces, the shop without lines none and shop 4 one more. That last
    // line is not selected, so the sum and the settle count below stay at 5999.40 and 3.
    expect(screen(kit).find('.cart__all-num').text()).toBe('(共7件宝贝)');
    // A shop without lines is not drawn at all.
    expect(texts(kit, '.cart-shop__name')).toEqual(['店1', '店2', '店4']);
    expect(texts(kit, '.cart-line__spec-text')).toEqual(['默认规格', '默认规格', '8g 54mm', '默认规格']);
    expect(texts(kit, '.cart-shop__rule')).toEqual(['已满足【499元任选2件】！']);
    expect(texts(kit, '.cart-line__price')).toEqual(['￥5999.00', '￥0.10', '￥0.20', '￥1.00']);
    expect(screen(kit).find('.cart__money').text()).toBe('¥5999.40');
    expect(screen(kit).find('.cart__settle').text()).toBe('结算（3）');
    expect(stored('allCartNum')).toBe(7);
    // Index 3 is the Cart tab's place in the tab bar. The badge is text, while the stored count is
    // a number.
    expect(tabBarState.badges[3]).toBe('7');
    expect(screen(kit).findComponent({ name: 'hot-template' }).exists()).toBe(true);
  });

  it('caps the badge at 99+ and takes it off when the cart empties', async () => {
    const big = [group(1, [{ skuId: 1, price: 1, number: 150, selected: 1 }])];
    const kit = await openCart(ok(big));
    expect(tabBarState.badges[3]).toBe('99+');
    // The reply to the delete is the cart that remains. An empty list therefore clears the screen,
    // the badge and the stored count without a second load.
    kit.backend.on(P.DeleteCart, ok([]));
    await tap(screen(kit), '管理');
    await tap(screen(kit), '删除');
    await tap(screen(kit), '确认删除');
    expect(kit.backend.callsTo(P.DeleteCart).map((c) => c.body)).toEqual([{ ids: [1] }]);
    expect(tabBarState.badges[3]).toBe('');
    expect(stored('allCartNum')).toBe(0);
    expect(screen(kit).find('.cart-empty .empty-state__text').text()).toBe('你的购物车还没有宝贝哦');
    expect(screen(kit).find('.cart__bar').exists()).toBe(false);
  });

  it('signed out shows the empty cart and asks nothing', async () => {
    const kit = await openCart(ok(TWO_SHOPS), false);
    // The back end had two shops ready, so the empty cart shown here comes from not asking, not
    // from an empty answer.
    expect(kit.backend.callsTo(P.ShoppingCart)).toEqual([]);
    expect(screen(kit).find('.cart-empty').exists()).toBe(true);
    expect(screen(kit).find('.cart__head').exists()).toBe(false);
  });

  it('says a failed first load with a retry', async () => {
    const kit = await openCart({ status: 502, text: 'Bad Gateway' });
    expect(screen(kit).text()).toContain('加载失败，点击重试');
    kit.backend.on(P.ShoppingCart, ok(TWO_SHOPS));
    await tap(screen(kit), '.load-state', { selector: true });
    expect(texts(kit, '.cart-shop__name')).toEqual(['店1', '店2']);
  });

  // The number picks one of the matching circles, counted from 0. The second shop's only line is
  // selected, so its circle turns it off; the second line is 12, which gets turned on; select-all
  // turns everything on as long as one line is still off.
  it.each([
    ['a shop circle', '.cart-shop__head .cart__circle', 1, { ids: [21], selected: 0 }],
    ['a line circle', '.cart-line .cart__circle', 1, { ids: [12], selected: 1 }],
    ['the select-all circle', '.cart__select-all', 0, { ids: [11, 12, 21], selected: 1 }],
  ])('sends %s as one selection and shows the reply', async (_name, selector, at, body) => {
    const kit = await openCart();
    // The reply differs on purpose from what the click alone would give: one shop instead of two.
    // Seeing just 店1 afterwards proves that the screen took over the reply.
    const after = [group(1, [{ skuId: 11, price: 1, selected: 1 }])];
    kit.backend.on(P.SelectedCart, ok(after));
    await screen(kit).findAll(selector)[at].trigger('click');
    await settle();
    expect(kit.backend.callsTo(P.SelectedCart).map((c) => c.body)).toEqual([body]);
    expect(texts(kit, '.cart-shop__name')).toEqual(['店1']);
  });

  it('counts from 1, sends one change at a time, and leaves the cart as it was on a refusal', async () => {
    const kit = await openCart();
    // The answer is held back so that both clicks on plus happen while the first change is still
    // under way.
    const reply = deferred<Answer>();
    kit.backend.on(P.UpdateNumberCart, () => reply.promise);
    const [firstMinus] = screen(kit).findAll('.cart-line__stepper button');
    expect(firstMinus.attributes('disabled')).toBeDefined();
    // Each line has a minus and a plus, so index 1 is the plus of the first line, which holds one
    // piece.
    const plus = screen(kit).findAll('.cart-line__stepper button')[1];
    await plus.trigger('click');
    await plus.trigger('click');
    // The refusal is a code inside a readable answer, so its own message is shown. A failed HTTP
    // status gets a general text instead, as a later test checks.
    reply.resolve({ code: '500', message: '库存不足' });
    await settle();
    // The second click is dropped, not queued, as one body is all that was sent. It carries the
    // new number, 1 + 1 = 2, and not a step.
    expect(kit.backend.callsTo(P.UpdateNumberCart).map((c) => c.body)).toEqual([{ skuId: 11, number: 2 }]);
    expect(kit.toasts()).toContain('库存不足');
    expect(texts(kit, '.cart-line__num')).toEqual(['1', '3', '2']);
  });

  it('says why the options popup does not open when the goods did not come', async () => {
    const kit = await openCart();
    kit.backend.on(P.QueryProductDetail, { status: 502, text: '' });
    await tap(screen(kit), '.cart-line__spec', { selector: true });
    expect(kit.toasts()).toEqual(['加载失败，请稍后重试']);
    // The loading sign has to go away on failure too, or it would stay over the cart.
    expect(kit.loadingShown()).toBe(false);
  });

  it('says a change that got no answer it could read did not go through', async () => {
    const kit = await openCart();
    kit.backend.on(P.SelectedCart, { status: 502, text: '' });
    await tap(screen(kit), '.cart__select-all', { selector: true });
    expect(kit.toasts()).toEqual(['操作失败，请稍后重试']);
    expect(screen(kit).find('.cart__money').text()).toBe('¥5999.40');
  });

  it.each([
    ['结算', '请选择要结算的商品'],
    ['删除', '请选择要删除的商品'],
  ])('refuses %s with nothing selected', async (action, toast) => {
    const kit = await openCart(ok([group(1, [{ skuId: 1, price: 1 }])]));
    // The delete button belongs to the manage mode, so that mode is switched on first.
    if (action === '删除') await tap(screen(kit), '管理');
    await tap(screen(kit), action === '结算' ? '结算（0）' : '删除');
    expect(kit.toasts()).toContain(toast);
    expect(kit.routes().at(-1)).toBe(Route.cart);
    // The dialog may be in the page but hidden. Existence is tested first because asking a missing
    // element whether it is visible would throw.
    expect(screen(kit).find('.van-dialog').exists() && screen(kit).find('.van-dialog').isVisible()).toBe(false);
  });

  it('settles the selected lines by shop, dropping a group purchase left behind', async () => {
    const kit = await openCart();
    handover.skuItemList.write({ shopGroupWorkId: 11, type: 1 });
    await tap(screen(kit), '结算（3）');
    expect(handover.skuItemDTOList.read()).toEqual(checkoutEntries(TWO_SHOPS));
    expect(handover.skuItemList.present()).toBe(false);
    // Type 2 tells checkout that the purchase comes from the cart; page options arrive as strings.
    expect(kit.pages().at(-1)).toEqual({ route: Route.orderConfirm, options: { type: '2' } });
  });

  it('changes a line\'s option in the popup, with "确认" off for a combination not sold', async () => {
    const kit = await openCart(ok([group(2, [{ skuId: 10111, productId: 1011, price: 100, number: 2 }])]));
    // The keys of `map` join one value code per name, in the order of `names`. Two of the four
    // possible pairs are listed, so 56mm is not sold in either weight.
    kit.backend.on(
      P.QueryProductDetail,
      ok({
        productId: 1011,
        images: ['/a.png'],
        names: [
          {
            nameCode: 'w',
            skuName: '克重',
            values: [
              { valueCode: 'w5', skuValue: '5g' },
              { valueCode: 'w8', skuValue: '8g' },
            ],
          },
          {
            nameCode: 's',
            skuName: '圈口',
            values: [
              { valueCode: 's54', skuValue: '54mm' },
              { valueCode: 's56', skuValue: '56mm' },
            ],
          },
        ],
        map: {
          'w5,s54': { skuId: 10111, price: 100, stockNumber: 8 },
          'w8,s54': { skuId: 10113, price: 160, stockNumber: 3 },
        },
      }),
    );
    await tap(screen(kit), '.cart-line__spec', { selector: true });
    expect(kit.backend.callsTo(P.QueryProductDetail)[0].query).toMatchObject({
      shopId: '2',
      productId: '1011',
      skuId: '10111',
    });
    // The chips are queried anew at each use, since a choice redraws the popup. Their order is 5g,
    // 8g, 54mm, 56mm, at indexes 0 to 3.
    const chips = () => screen(kit).findAll('.spec__chip');
    expect(
      screen(kit)
        .findAll('.spec__chip.is-active')
        .map((c) => c.text()),
    ).toEqual(['5g', '54mm']);
    expect(screen(kit).find('.spec__num').text()).toBe('2');

    // 5g with 56mm has no entry in the map, so there is no price to show and the last button, 确认,
    // is off.
    await chips()[3].trigger('click');
    await settle();
    expect(screen(kit).find('.spec__price').exists()).toBe(false);
    expect(screen(kit).findAll('.spec__button').at(-1)!.attributes('disabled')).toBeDefined();

    // Going back to 54mm and then on to 8g gives the key w8,s54, which is sku 10113 at 160.
    await chips()[2].trigger('click');
    await chips()[1].trigger('click');
    await settle();
    expect(screen(kit).find('.spec__price').text()).toBe('¥160.00');
    kit.backend.on(
      P.UpdateSkuCart,
      ok([group(2, [{ skuId: 10113, productId: 1011, price: 160, number: 2, value: '8g 54mm' }])]),
    );
    await tap(screen(kit), '确认');
    // The line's number, 2, is kept across the swap, and the old and new sku travel in one
    // request.
    expect(kit.backend.callsTo(P.UpdateSkuCart).map((c) => c.body)).toEqual([
      { skuId: 10111, newSkuId: 10113, number: 2 },
    ]);
    expect(texts(kit, '.cart-line__spec-text')).toEqual(['8g 54mm']);
  });

  it("opens a line's goods and the shop page", async () => {
    const kit = await openCart();
    await tap(screen(kit), '.cart-line__name', { selector: true });
    expect(kit.pages().at(-1)).toEqual({
      route: Route.goodsDetails,
      options: { shopId: '1', productId: '110', skuId: '11' },
    });
    // The Cart has to be on top again before the shop's name can be tapped.
    await kit.app.stack.navigateBack();
    await settle();
    await tap(screen(kit), '.cart-shop__name', { selector: true });
    expect(kit.pages().at(-1)).toEqual({ route: Route.store, options: { storeId: '1' } });
  });
});
