/*
 * Checks the rules of the goods details screen on plain records, with no component mounted. Each
 * call of `bangle` builds and prepares a new goods, so one case cannot change the record another
 * case reads. The functions that choose options and clamp the count come through `./goodsRules`
 * but live in `@/common/skuChoice`, so a change made there for the cart can fail cases here. The
 * price and popup tables lay small overrides over a complete base input, so a row shows just what
 * moves it to another result.
 */
import { describe, expect, it } from 'vitest';
import type { ProductDetail, SkuRecord } from '@/api/goods';
import {
  barRule,
  chooseBySkuId,
  clampCount,
  comboKey,
  directPurchase,
  firstValues,
  groupPurchase,
  openGroups,
  popupRule,
  prepareDetail,
  priceArea,
  skuOf,
  unavailableReason,
  weighedPrice,
  type PopupInputs,
  type PriceInputs,
} from './goodsRules';

// A goods with two options whose names and values come in another order than the keys
// would sort, and one combination it is not sold in.
const bangle = (): ProductDetail =>
  prepareDetail({
    images: ['/first.png', '/second.png'],
    names: [
      {
        nameCode: 'size',
        skuName: '圈口',
        values: [
          { valueCode: 's56', skuValue: '56mm' },
          { valueCode: 's54', skuValue: '54mm' },
        ],
      },
      {
        nameCode: 'weight',
        skuName: '克重',
        values: [
          { valueCode: 'w8', skuValue: '8g' },
          { valueCode: 'w5', skuValue: '5g' },
        ],
      },
    ],
    map: {
      's56,w8': { skuId: 11, price: 800, image: '' },
      's54,w8': { skuId: 12, price: 810, image: '/own.png' },
      's54,w5': { skuId: 13, price: 500 },
    },
  });

describe('the goods record as the screen uses it', () => {
  it('gives a sku without a picture the first goods picture and leaves the reply alone', () => {
    const reply: ProductDetail = { images: ['/a.png'], names: [], map: { x: { skuId: 1, image: '' } } };
    const ready = prepareDetail(reply);
    expect(ready.map!.x.image).toBe('/a.png');
    // Preparing must work on a copy: filling the picture in place would pass the check above and
    // fail here.
    expect(reply.map!.x.image).toBe('');
  });

  it('adds the single-style value to the first name, once', () => {
    const ready = prepareDetail({
      names: [{ nameCode: 'style', skuName: '款式', values: [] }],
      map: { 单款项: { skuId: 7 } },
    });
    // The name arrives with no values, so without this added one there would be nothing to choose
    // and the map key could not be reached.
    expect(ready.names![0].values).toEqual([{ skuValue: '单款项', valueCode: '单款项' }]);
    // Preparing a prepared record again must not append the same value a second time.
    expect(prepareDetail(ready).names![0].values).toHaveLength(1);
    expect(skuOf(ready, firstValues(ready))?.skuId).toBe(7);
  });

  it('chooses the single style of a goods that comes without any name', () => {
    const ready = prepareDetail({ names: [], map: { 单款项: { skuId: 7 } } });
    // A goods without names gets one made for it, so that the single style is chosen by the same
    // path as any other option.
    expect(ready.names).toHaveLength(1);
    expect(ready.names![0].nameCode).toBe('');
    expect(skuOf(ready, firstValues(ready))?.skuId).toBe(7);
  });

  it.each([
    ['no names and no map', { names: null, map: null }],
    ['names that are no records', { names: [null, 'x'], map: {} }],
  ])('survives %s', (_name, record) => {
    // The casts let in shapes the type forbids. Only the absence of a throw is checked, not what
    // comes back.
    expect(() => prepareDetail(record as unknown as ProductDetail)).not.toThrow();
  });
});

describe('choosing options', () => {
  it('joins the chosen codes in the order of the names', () => {
    const detail = bangle();
    // The choice lists weight first, but the key follows `names`: size, then weight. Joining in
    // the order of the choice would give "w8,s54", which the map does not hold.
    expect(comboKey(detail.names!, { weight: 'w8', size: 's54' })).toBe('s54,w8');
    expect(skuOf(detail, { weight: 'w8', size: 's54' })?.skuId).toBe(12);
  });

  it('finds no sku for a combination the goods is not sold in', () => {
    // Both values exist on their own, yet the map has no "s56,w5". The undefined result is what
    // `priceArea` shows as "--" and `unavailableReason` explains.
    expect(skuOf(bangle(), { size: 's56', weight: 'w5' })).toBeUndefined();
  });

  it('opened without a sku, takes the first value of every name', () => {
    const detail = bangle();
    // First means first as listed, not as sorted: "s56" comes before "s54" in the record, so the
    // key is "s56,w8" and the sku 11.
    expect(firstValues(detail)).toEqual({ size: 's56', weight: 'w8' });
    expect(skuOf(detail, firstValues(detail))?.skuId).toBe(11);
  });

  it.each([
    ['the same whole number as text', '13', 13, { size: 's54', weight: 'w5' }],
    ['a number with a trailing zero decimal', '12.0', 12, { size: 's54', weight: 'w8' }],
  ])('chooses by sku id: %s', (_name, query, skuId, chosen) => {
    // The query is text while the fixture's sku ids are numbers, so a strict comparison would find
    // nothing. "12.0" has to meet 12, whose key "s54,w8" gives the chosen size and weight.
    expect(chooseBySkuId(bangle(), query)).toMatchObject({ sku: { skuId }, chosen });
  });

  it.each(['99', '', 'abc', '1.5'])('chooses nothing for the sku id "%s"', (query) => {
    // Undefined rather than a guess lets a caller fall back, as the combined sales do with
    // `firstValues`.
    expect(chooseBySkuId(bangle(), query)).toBeUndefined();
  });
});

describe('the price area', () => {
  const base: PriceInputs = {
    sku: { skuId: 1, activityType: 0, price: 100, originalPrice: 120, startTime: '2030-01-01 10:00:00' },
    priceType: 1,
    materialType: 1,
    users: 5,
    goldPrice: 618.35,
    silverPrice: 7.62,
    processFee: '12',
    timeActive: false,
  };
  // The sku is merged last, so a `sku` passed in `more` would be overwritten. That is why the row
  // without a sku spreads `base` itself.
  const withSku = (sku: Partial<SkuRecord>, more: Partial<PriceInputs> = {}): PriceInputs => ({
    ...base,
    ...more,
    sku: { ...base.sku!, ...sku },
  });

  // The rows also fix which rule wins. An activity type other than 0 decides first, then the bean
  // zone, then pricing by weight. "gold beans" sets `priceType` 2 as well, and must still show
  // beans, not the metal price.
  it.each<[string, PriceInputs, unknown]>([
    ['plain price, to the fen', base, { kind: 'plain', price: '100.00', originalPrice: '120.00', users: '5人付款' }],
    [
      'prices as the server sends them, to the fen',
      withSku({ price: 6388.5, originalPrice: 0.1 + 0.2 }),
      { kind: 'plain', price: '6388.50', originalPrice: '0.30' },
    ],
    [
      'empty prices read 0, no buyers 0',
      withSku({ price: '', originalPrice: null }, { users: null }),
      { kind: 'plain', price: '0.00', originalPrice: '0.00', users: '0人付款' },
    ],
    [
      'gold by weight',
      withSku({}, { priceType: 2 }),
      { kind: 'metal', label: '实时金价', metalPrice: '618.35', processFee: '12.00' },
    ],
    [
      'a metal price per gram to the fen',
      withSku({}, { priceType: 2, goldPrice: 620.2 }),
      { kind: 'metal', metalPrice: '620.20' },
    ],
    [
      'silver by weight',
      withSku({}, { priceType: 2, materialType: 2 }),
      { kind: 'metal', label: '实时银价', metalPrice: '7.62' },
    ],
    ['gold beans', withSku({}, { swapArea: '2', priceType: 2 }), { kind: 'beans', price: '100', unit: 'Zell金豆' }],
    ['silver beans', withSku({}, { swapArea: '2', materialType: 2 }), { kind: 'beans', unit: 'Zell银豆' }],
    ['trade-in in yuan', withSku({}, { swapArea: '1' }), { kind: 'plain', price: '100.00' }],
    [
      'group buy running',
      withSku({ activityType: 1 }, { timeActive: true }),
      { kind: 'activity', mark: 'group', countdown: { running: true } },
    ],
    [
      'flash sale about to start',
      withSku({ activityType: 2 }),
      { kind: 'activity', mark: 'seckill', countdown: { running: false, startTime: '2030-01-01 10:00:00' } },
    ],
    ['flash sale, type 4', withSku({ activityType: 4 }, { timeActive: true }), { kind: 'activity', mark: 'seckill' }],
    ['discount, type 3', withSku({ activityType: 3 }, { timeActive: true }), { kind: 'activity', mark: 'discount' }],
    ['discount, type 5', withSku({ activityType: 5 }, { timeActive: true }), { kind: 'activity', mark: 'discount' }],
    [
      'badge, type 8: no mark, no count-down',
      withSku({ activityType: 8 }),
      { kind: 'activity', mark: null, countdown: null },
    ],
    [
      'member price, type 9: no count-down',
      withSku({ activityType: 9 }),
      { kind: 'activity', mark: 'member', countdown: null, price: '100.00', originalPrice: '120.00' },
    ],
    ['no sku for the chosen values', { ...base, sku: undefined }, { kind: 'plain', price: '--', originalPrice: '--' }],
  ])('%s', (_name, inputs, shown) => {
    // Only the fields a row names are compared, in the nested count-down too, so a field left out
    // of a row is not checked by it.
    expect(priceArea(inputs)).toMatchObject(shown as object);
  });

  it('works out a weighed piece at the live price to the fen', () => {
    // 5 × (618.35 + 12 + 8.5) = 3194.25; binary floats would give 3194.2500000000005.
    expect(weighedPrice(5, '12', 8.5, 618.35)).toBe('3194.25');
    // 0.3 × (0.1 + 0.1 + 0.2) = 0.12.
    expect(weighedPrice(0.3, 0.1, 0.2, 0.1)).toBe('0.12');
    // A metal price of 0 counts as not known yet. Going on would show the fees alone, 5 × (12 +
    // 8.5) = 102.50, as the price of the piece.
    expect(weighedPrice(5, 12, 8.5, 0)).toBeUndefined();
    expect(weighedPrice('', 12, 8.5, 618)).toBeUndefined();
  });
});

describe('the bar', () => {
  // The off-shelf row is a group buy too, so the shelf state has to be tested first. Likewise a
  // group buy keeps its two buttons inside a zone. The numbers are the modes the popup is opened
  // in.
  it.each<[string, Parameters<typeof barRule>[0], unknown]>([
    ['off the shelf', { shelveState: 0, activityType: 1 }, { offShelf: true }],
    [
      'group buy',
      { activityType: 1 },
      [
        ['单独购买', 4],
        ['我要开团', 3],
      ],
    ],
    [
      'group buy in a zone',
      { activityType: 1, swapArea: '1' },
      [
        ['单独购买', 4],
        ['我要开团', 3],
      ],
    ],
    [
      'plain goods',
      { activityType: 0 },
      [
        ['加入购物车', 1],
        ['立即购买', 2],
      ],
    ],
    [
      'flash sale',
      { activityType: 2 },
      [
        ['加入购物车', 1],
        ['立即购买', 2],
      ],
    ],
    ['trade-in zone', { activityType: 0, swapArea: '1' }, [['立即换购', 2]]],
    ['bean zone', { activityType: 0, swapArea: '2' }, [['立即兑换', 2]]],
  ])('%s', (_name, inputs, buttons) => {
    const rule = barRule(inputs);
    // The off-shelf rule has no `buttons`, so it is compared whole; the test on `offShelf` also
    // narrows the type for the other branch.
    if (rule.offShelf) expect(rule).toEqual(buttons);
    else expect(rule.buttons.map((b) => [b.text, b.mode])).toEqual(buttons);
  });
});

describe('the popup buttons', () => {
  const base: PopupInputs = { ifSkuSelect: false, activityType: 0, collageId: 0, btnType: 2 };
  // Joining and opening a group both come with `btnType` 3 here, and only a `collageId` other than
  // 0 tells them apart, so joining must be decided first. That id counts for group buys alone: on
  // plain goods 9001 is ignored and the button buys.
  it.each<[string, Partial<PopupInputs>, unknown]>([
    ['off the shelf, whatever opened it', { shelveState: 0, btnType: 1 }, 'off'],
    [
      '"选择" row, plain goods',
      { ifSkuSelect: true, btnType: 6 },
      [
        ['加入购物车', 'addCart'],
        ['立即购买', 'buyNow'],
      ],
    ],
    [
      '"选择" row, group buy',
      { ifSkuSelect: true, btnType: 6, activityType: 1 },
      [
        ['单独购买', 'buyNow'],
        ['我要开团', 'openGroup'],
      ],
    ],
    ['joining a group', { activityType: 1, collageId: 9001, btnType: 3 }, [['确定', 'joinGroup']]],
    ['opening a group', { activityType: 1, btnType: 3 }, [['去拼团', 'openGroup']]],
    ['group buy bought alone', { activityType: 1, btnType: 4 }, [['确认', 'buyNow']]],
    ['add to cart', { btnType: 1 }, [['确认', 'addCart']]],
    ['buy now', { btnType: 2 }, [['确认', 'buyNow']]],
    ['a group id left over on a plain goods', { collageId: 9001, btnType: 2 }, [['确认', 'buyNow']]],
  ])('%s', (_name, inputs, buttons) => {
    const rule = popupRule({ ...base, ...inputs });
    // A row expecting buttons fails here if the goods turns out off the shelf, since its list is
    // not "off".
    if (rule.offShelf) expect(buttons).toBe('off');
    else expect(rule.buttons.map((b) => [b.text, b.action])).toEqual(buttons);
  });

  it.each<[string, SkuRecord | undefined, string]>([
    ['no sku', undefined, '所选规格暂无此商品，请选择其他规格'],
    ['none in stock', { skuId: 1, stockNumber: 0 }, '所选规格库存不足'],
    ['in stock', { skuId: 1, stockNumber: 2 }, ''],
  ])('says why a sku cannot be bought: %s', (_name, sku, reason) => {
    // The empty text means the sku can be bought; `buyCombined` relies on that when it tests the
    // reason for truth.
    expect(unavailableReason(sku)).toBe(reason);
  });

  // The lower limit wins over the stock: 2 against a stock of 0 gives 1, not 0. Refusing an empty
  // stock is therefore left to `unavailableReason`. NaN also ends at 1.
  it.each([
    [0, 5, 1],
    [6, 5, 5],
    [3, 5, 3],
    [2, 0, 1],
    [2, undefined, 1],
    [Number.NaN, 5, 1],
  ])('keeps the count %s within 1 and a stock of %s: %s', (n, stock, kept) => {
    expect(clampCount(n, stock)).toBe(kept);
  });
});

describe('groups', () => {
  it('shows only the groups with time left', () => {
    expect(
      openGroups([
        { collageId: 1, time: 0 },
        { collageId: 2, time: -5 },
        { collageId: 3, time: 1 },
      ]).map((g) => g.collageId),
    ).toEqual([3]);
  });
});

describe('what goes to checkout', () => {
  // The sku carries discount and group ids together, so each hand-over shows which of them it
  // picks.
  const sku: SkuRecord = { skuId: 12, shopDiscountId: 41, shopSeckillId: 0, shopGroupWorkId: 21 };

  it('buying at once: one shop entry with the sku, its count and its activity ids', () => {
    // `toEqual` refuses extra fields, so the group id 21 must not slip into a direct purchase.
    expect(directPurchase({ shopId: '2', productId: '1011', sku, buyNum: 3 })).toEqual([
      { shopId: '2', shopDiscountId: 41, shopSeckillId: 0, skus: [{ productId: '1011', skuId: 12, number: 3 }] },
    ]);
  });

  // Both rows pass the group order 9001; only kind 2 may send it on.
  it.each([
    ['opening a group carries no group order', 1 as const, 9001, { type: 1, shopGroupWorkId: 21 }, false],
    ['joining a group carries it', 2 as const, 9001, { type: 2, collageId: 9001 }, true],
  ])('%s', (_name, kind, collageId, fields, withGroup) => {
    const record = groupPurchase({ kind, collageId, shopId: 2, productId: 1012, sku, buyNum: 1 });
    expect(record).toMatchObject({ ...fields, skuId: 12, number: 1 });
    // `toMatchObject` would overlook an extra `collageId`, so its presence is checked by key,
    // which also catches one set to undefined.
    expect('collageId' in record).toBe(withGroup);
  });
});
