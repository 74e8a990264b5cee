// The bean gift shop: the gift detail's options chosen by the goods rules and its description
// made safe, and the screens whose loads have no endpoint yet (the gift list, its exchange,
// the records), which send nothing and say so.
import { afterEach, describe, expect, it } from 'vitest';
import { endpointPaths as P } from '@/api/endpoints';
import { NOT_OFFERED } from '@/api/beans';
import type { ProductDetail } from '@/api/goods';
import ExchangeGift from '@/pages/bean/exchange/exchangeGift.vue';
import ExchangeRecord from '@/pages/bean/exchange/exchangeRecord.vue';
import GiftDetails from '@/pages/bean/exchange/giftDetails.vue';
import type { GiftDetailsState } from '@/pages/bean/exchange/giftDetails/useGiftDetails';
import { recordChange, recordTime } from '@/pages/bean/exchange/exchangeRecord/useExchangeRecord';
import BeanOrderDetails from '@/pages/bean/exchange/orderDetails.vue';
import SureOrder from '@/pages/bean/exchange/sureOrder.vue';
import { Route } from '@/registry';
import { closeScreens, fill, ok, openScreens, settle, tap, type Answer, type Kit } from '../kit';

/**
 * The describe blocks share this variable: their tests assign it through an open helper or
 * directly, and the screen getters are functions so that they read the kit of the running test and
 * not an earlier one.
 */
let kit: Kit;
afterEach(closeScreens);

/**
 * A map key joins one value code per name with a comma, in the order of the names, so "12,21" is
 * 8g with 54mm. The pair "11,22" is left out on purpose for the case of a combination not sold,
 * and sku 502 has no image for the picture fallback. The text mixes harmless markup with a script
 * tag and an onerror handler.
 */
const TWO_OPTIONS: ProductDetail = {
  images: ['/a.png', '/b.png'],
  productName: '足金手镯',
  text: '<p>好礼</p><img src="/d.png" style="width:2000px"><script>window.hacked = 1</script><img src="x" onerror="window.hacked = 2">',
  names: [
    {
      nameCode: '1',
      skuName: '克重',
      values: [
        { valueCode: '11', skuValue: '5g' },
        { valueCode: '12', skuValue: '8g' },
      ],
    },
    {
      nameCode: '2',
      skuName: '圈口',
      values: [
        { valueCode: '21', skuValue: '54mm' },
        { valueCode: '22', skuValue: '56mm' },
      ],
    },
  ],
  map: {
    '11,21': { skuId: 501, price: 10, stockNumber: 3, image: '/s1.png' },
    '12,21': { skuId: 502, price: 20, stockNumber: 4 },
    '12,22': { skuId: 503, price: 30, stockNumber: 5, image: '/s3.png' },
  },
};

/**
 * One name without values and one map entry keyed by the text "单款项" instead of value codes. The
 * screen has to supply the missing chip itself before a sku can be looked up.
 */
const SINGLE: ProductDetail = {
  images: ['/only.png'],
  productName: '小金豆',
  names: [{ nameCode: '9', skuName: '款式', values: [] }],
  map: { 单款项: { skuId: 601, price: 1, stockNumber: 9 } },
};

describe('the gift detail', () => {
  // Describes what the tests read from the component instance. The cast through unknown in vm() is
  // not checked against the component, so a renamed field shows up when the tests run and not when
  // types are checked.
  type Exposed = {
    state: GiftDetailsState;
    productData: ProductDetail;
    nameCodeValueCodeClick(nameCode: string, valueCode: string, lookup: boolean): void;
  };
  const screen = () => kit.screen(Route.giftDetails);
  const vm = () => screen().vm as unknown as Exposed;

  // The answer is registered between mounting and opening, because the load starts when the page
  // opens. A test that needs another reply passes it here; one registered after this call would
  // come too late for the first load.
  async function open(query: string, reply: Answer = ok(TWO_OPTIONS)): Promise<void> {
    kit = await openScreens({ [Route.giftDetails]: GiftDetails });
    kit.backend.on(P.QueryProductDetail, reply);
    await kit.open(`${Route.giftDetails}?${query}`);
  }

  it('asks the goods by shop, goods and sku with the terminal, under "加载中..."', async () => {
    await open('shopId=3&productId=1011&skuId=502');
    // toEqual compares the whole query, so an extra or missing parameter fails too. The terminal
    // is not in the address: the request adds it.
    expect(kit.backend.callsTo(P.QueryProductDetail)[0].query).toEqual({
      shopId: '3',
      productId: '1011',
      skuId: '502',
      terminal: '1',
    });
    // The recorded list keeps a loading after it has closed, which is why the title can still be
    // read here while loadingShown already reports false.
    expect(kit.feedback.loadings[0].title).toBe('加载中...');
    expect(kit.loadingShown()).toBe(false);
  });

  // Sku 502 sits under "12,21", so opening with it works backwards from the key to value 12 for
  // name 1 and 21 for name 2. The address carries the id as text while the goods hold a number,
  // and the two must still match. For 999 no key is found and the choice falls back to 11 and 21,
  // which is sku 501.
  it.each([
    ['without a sku: the first value of each name', 'productId=1', { '1': '11', '2': '21' }, 501],
    ['with a sku as text of a whole number', 'productId=1&skuId=502', { '1': '12', '2': '21' }, 502],
    ['with a sku no combination has: the first values', 'productId=1&skuId=999', { '1': '11', '2': '21' }, 501],
  ])('opens %s', async (_name, query, chosen, skuId) => {
    await open(query);
    expect(vm().state.selectedAttr).toEqual(chosen);
    expect(vm().state.selectedSku?.skuId).toBe(skuId);
  });

  it('a chip chooses its value and the sku of the chosen values; a combination not sold keeps the sku', async () => {
    await open('productId=1');
    await tap(screen(), '.gift__go', { selector: true });
    // Looks the chip up again at each call, so the classes read after a click belong to the
    // current render. A label that is not on the sheet makes the next call on the result throw.
    const chip = (label: string) =>
      screen()
        .findAll('.gift-spec__chip')
        .find((c) => c.text() === label)!;
    // The page opened on "11,21"; choosing 8g changes the first code, and "12,21" gives sku 502.
    await chip('8g').trigger('click');
    expect(vm().state.selectedSku?.skuId).toBe(502);
    expect(chip('8g').classes()).toContain('gift-spec__chip--on');
    // A sku without a picture takes the goods' first one.
    expect(screen().find('.gift-spec__image').attributes('src')).toBe('/a.png');
    // Now the second code changes as well: "12,22" is sku 503.
    await chip('56mm').trigger('click');
    expect(vm().state.selectedSku?.skuId).toBe(503);
    // "11,22" has no entry in the map. The chosen values still move to 5g and 56mm while the sku
    // stays at 503, so selectedAttr and selectedSku can disagree after such a click.
    await chip('5g').trigger('click');
    expect(vm().state.selectedAttr).toEqual({ '1': '11', '2': '22' });
    expect(vm().state.selectedSku?.skuId).toBe(503);
    // These values make "11,21", which is sold as sku 501. The sku stays at 503 because the last
    // argument is false, which changes the value without looking up a sku.
    vm().nameCodeValueCodeClick('2', '21', false);
    expect(vm().state.selectedSku?.skuId).toBe(503);
  });

  it('gives a single-style goods the chip "单款项" on its first name, chosen', async () => {
    await open('productId=2', ok(SINGLE));
    // Label and code are both the literal map key, so the ordinary lookup by chosen codes finds
    // sku 601 with no special path for goods of a single style.
    expect(vm().productData.names![0].values).toEqual([{ skuValue: '单款项', valueCode: '单款项' }]);
    expect(vm().state.selectedSku?.skuId).toBe(601);
  });

  it('shows the description sanitised, its pictures fitted by the style sheet', async () => {
    await open('productId=1');
    const html = screen().find('.rich-text').html();
    expect(html).toContain('好礼');
    // Matching the rendered markup covers the tag, the attribute and the text of both payloads at
    // once. The window check below would also notice a payload that ran during rendering.
    expect(html).not.toMatch(/script|onerror|hacked/);
    expect((window as { hacked?: number }).hacked).toBeUndefined();
  });

  it('shows the picture counter and the chosen sku price', async () => {
    await open('productId=1&skuId=503');
    // The total of 2 counts the images of the goods, and the price is that of the entry "12,22",
    // where 30 is written with two decimals.
    expect(screen().find('.gift__counter').text()).toBe('1/2');
    expect(screen().find('.gift__price').text()).toBe('¥30.00');
  });

  // The price may arrive as a number or as text: 0.5 is padded to ¥0.50 and "12.345" is rounded up
  // to ¥12.35. Without a price nothing is written, rather than a zero amount.
  it.each([
    ['a price of fen', 0.5, '¥0.50'],
    ['a price sent as text', '12.345', '¥12.35'],
    ['no price', undefined, ''],
  ])('writes the sku price in yuan with 2 decimals: %s', async (_name, price, text) => {
    // The spread leaves the key out altogether when there is no price, as opposed to sending it
    // with an undefined value.
    const sku = { skuId: 601, stockNumber: 9, ...(price === undefined ? {} : { price }) };
    await open('productId=1', ok({ ...SINGLE, map: { 单款项: sku } }));
    const shown = screen().find('.gift__price');
    // Accepts both a price element that is not rendered and one that is empty, since either shows
    // the user nothing.
    expect(shown.exists() ? shown.text() : '').toBe(text);
  });

  // The second row has a valid reply waiting, so its message can come only from the missing
  // productId in the address.
  it.each([
    ['an unknown goods', 'productId=1', ok(null), '该礼品不存在或已下架'],
    ['no goods in the address', 'shopId=1', ok(TWO_OPTIONS), '该礼品不存在或已下架'],
  ])('says so for %s, with a way back', async (_name, query, reply, text) => {
    await open(query, reply);
    expect(screen().text()).toContain(text);
    expect(screen().text()).toContain('返回');
  });

  it('offers a retry after a failed load, which loads it again', async () => {
    await open('productId=1', 'no-answer');
    expect(screen().text()).toContain('加载失败，点击重试');
    // Replaces the failing answer before the tap, so the second request succeeds and the goods
    // take the place of the error notice.
    kit.backend.on(P.QueryProductDetail, ok(TWO_OPTIONS));
    await tap(screen(), '.load-state', { selector: true });
    expect(screen().find('.gift__name').text()).toBe('足金手镯');
  });

  it('says the exchange itself is not offered yet', async () => {
    await open('productId=1');
    // The first tap opens the option sheet and the second confirms in it. Comparing the whole
    // toast list shows that opening the sheet says nothing.
    await tap(screen(), '.gift__go', { selector: true });
    await tap(screen(), '.gift-spec__go', { selector: true });
    expect(kit.toasts()).toEqual([NOT_OFFERED]);
  });
});

describe('the gift list', () => {
  const screen = () => kit.screen(Route.exchangeGift);
  type Exposed = { state: { rateExchange: number; tabs: { name: string }[] } };

  // Registers no answers, because this screen is expected to send no request; the tests check that
  // through the empty list of calls.
  async function open(): Promise<void> {
    kit = await openScreens({ [Route.exchangeGift]: ExchangeGift }, { signedIn: true });
    await kit.open(Route.exchangeGift);
  }

  it('keeps its own tabs and rate, sends nothing, shows its cards and says why its list failed', async () => {
    await open();
    const vm = screen().vm as unknown as Exposed;
    expect(kit.backend.calls).toEqual([]);
    expect(vm.state.rateExchange).toBe(0);
    expect(vm.state.tabs.map((t) => t.name)).toHaveLength(9);
    // The cards appear although the list failed and nothing was requested, so they come from the
    // screen itself and stand beside the retry notice.
    expect(screen().findAll('.gifts__card')).toHaveLength(6);
    expect(screen().text()).toContain('加载失败，点击重试');
    expect(kit.toasts()).toEqual([NOT_OFFERED]);
  });

  // Input is checked before the rate: an empty or non-numeric entry gets the message about the
  // amount, while 3 passes that check and stops at the rate, which is still 0.
  it.each([
    ['nothing typed', '', '请输入正确的银豆数量'],
    ['text', 'abc', '请输入正确的银豆数量'],
    ['an amount, at no rate yet', '3', NOT_OFFERED],
  ])('an exchange of %s says %s and sends nothing', async (_name, typed, toast) => {
    await open();
    await tap(screen(), '兑换金豆');
    await fill(screen(), 'silverBeanNum', typed);
    await tap(screen(), '立即兑换');
    // Opening the page has already left a toast for the failed list, so the newest one is read.
    expect(kit.toasts().at(-1)).toBe(toast);
    expect(kit.backend.calls).toEqual([]);
  });

  it('shows what the typed silver makes at its rate', async () => {
    await open();
    // The rate is set by hand because no request supplies one. With 2 gold per silver, 3 typed
    // gives the 6 in the text.
    (screen().vm as unknown as Exposed).state.rateExchange = 2;
    await tap(screen(), '兑换金豆');
    await fill(screen(), 'silverBeanNum', '3');
    await settle();
    expect(screen().find('.gifts__obtainable').text()).toBe('您当前可兑换6金豆');
  });

  it('switches the sort and opens the records', async () => {
    await open();
    await tap(screen(), '.gifts__sort', { selector: true });
    expect(screen().find('.gifts__arrow').classes()).toContain('gifts__arrow--down');
    await tap(screen(), '兑换记录');
    expect(kit.routes().at(-1)).toBe(Route.exchangeRecord);
  });
});

describe('the exchange records', () => {
  it('draw their own bar, send nothing and say their list failed', async () => {
    kit = await openScreens({ [Route.exchangeRecord]: ExchangeRecord }, { signedIn: true });
    await kit.open(Route.exchangeRecord);
    const screen = kit.screen(Route.exchangeRecord);
    expect(screen.find('.records__title').text()).toBe('兑换记录');
    expect(kit.backend.calls).toEqual([]);
    expect(screen.text()).toContain('加载失败，点击重试');
    await tap(screen, '.records__back', { selector: true });
    // kit.open leaves the home page underneath, so the screen's own back button ends with home
    // alone on the stack.
    expect(kit.routes()).toEqual([Route.home]);
  });

  // The sign comes from type (1 gain, 2 loss) and the currency from beanType (1 gold, 2 silver).
  // num itself has no sign.
  it.each([
    [{ type: 1, num: 20, beanType: 1 }, '+20金豆'],
    [{ type: 2, num: 300, beanType: 2 }, '-300银豆'],
  ])('write the change of %o as %s', (row, text) => {
    expect(recordChange(row)).toBe(text);
  });

  // A readable time has its T replaced by a space and keeps its hour. Text that cannot be read as
  // a time, the empty one included, comes back unchanged, so the list does not show an invalid
  // date.
  it.each([
    ['2024-05-20T08:03:04', '2024-05-20 08:03:04'],
    ['not a time', 'not a time'],
    ['', ''],
  ])('write the time %s as %s', (time, text) => {
    expect(recordTime(time)).toBe(text);
  });
});

describe('the fixed order screens', () => {
  // A row gives the route, its component, the label of the button to tap and texts from the
  // layout. The screens get no answers and are not signed in, so what they show is fixed in them.
  it.each([
    [Route.sureOrder, SureOrder, '确认兑换', ['收货人:', '40000 金豆']],
    [Route.beanOrderDetails, BeanOrderDetails, '查看物流', ['兑换成功', '订单编号']],
  ])('%s shows its layout, and its button says it is not offered yet', async (route, component, button, texts) => {
    kit = await openScreens({ [route]: component });
    await kit.open(route);
    const screen = kit.screen(route);
    for (const text of texts) expect(screen.text()).toContain(text);
    await tap(screen, button);
    expect(kit.toasts()).toEqual([NOT_OFFERED]);
    expect(kit.backend.calls).toEqual([]);
  });
});
