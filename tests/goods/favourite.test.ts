/*
 * Drives the favourite button of goods details through three cases: the record id comes with the
 * goods, is found by a lookup, or cannot be found. Each test sets its answers, opens the page,
 * toggles the mark and compares the bodies of the calls that were sent.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import GoodsDetails from '@/pages_category_page1/goodsModule/goodsDetails.vue';
import { endpointPaths } from '@/api/endpoints';
import { Route } from '@/registry';
import { fakeBackend } from '../fakeBackend';
import { closeScreens, ok, settle, type FakeBackend } from '../kit';
import { openAs, type Shown } from './kit';

// Adding a favourite answers no record id, and taking one off must name the record: the page
// must never send a removal for a record it does not know.

const ROUTE = Route.goodsDetails;
/**
 * The mark is spread last, so each test adds ifCollect, and collectId where it is known, to
 * otherwise equal goods.
 */
const goods = (mark: object) => ({
  productId: 1011,
  images: [],
  productName: '古法足金手镯',
  priceType: 1,
  names: [],
  map: { 单款项: { skuId: 10111, price: 100, stockNumber: 2, activityType: 0 } },
  text: '',
  shelveState: 1,
  ...mark,
});

let backend: FakeBackend;
let open: Shown;
beforeEach(() => {
  backend = fakeBackend(ok(null));
});
afterEach(closeScreens);

async function toggle(o: Shown): Promise<void> {
  await o.wrapper.find('.goods__collect').trigger('click');
  await settle();
}

describe('the favourite mark of a goods', () => {
  it('takes off the record the details name', async () => {
    backend.on(endpointPaths.QueryProductDetail, ok(goods({ ifCollect: 1, collectId: 8005 })));
    open = await openAs(`${ROUTE}?shopId=2&productId=1011&skuId=`, GoodsDetails, { backend });
    await settle();
    await toggle(open);
    expect(backend.callsTo(endpointPaths.cancelCollect).map((c) => c.body)).toEqual([{ ids: [8005] }]);
    // The details already gave 8005, so no lookup may be sent.
    expect(backend.callsTo(endpointPaths.getProductCollect)).toHaveLength(0);
  });

  it('added on this visit, it looks the new record up before taking it off', async () => {
    backend.on(endpointPaths.QueryProductDetail, ok(goods({ ifCollect: 0 })));
    backend.on(endpointPaths.getProductCollect, ok({ list: [{ collectId: 9100, productId: 1011 }], total: 1 }));
    open = await openAs(`${ROUTE}?shopId=2&productId=1011&skuId=`, GoodsDetails, { backend });
    await settle();
    await toggle(open);
    // The address leaves skuId empty, so 10111 is taken from the single entry of map and stays a
    // number. The product and shop come from the address and stay strings.
    expect(backend.callsTo(endpointPaths.collect).map((c) => c.body)).toEqual([
      { productId: '1011', shopId: '2', skuId: 10111 },
    ]);
    await toggle(open);
    expect(backend.callsTo(endpointPaths.cancelCollect).map((c) => c.body)).toEqual([{ ids: [9100] }]);
  });

  it('sends no removal when the record cannot be found, and keeps the mark', async () => {
    // The goods is marked but carries no collectId, which forces the lookup. The empty list then
    // leaves the page no id to put into a removal.
    backend.on(endpointPaths.QueryProductDetail, ok(goods({ ifCollect: 1 })));
    backend.on(endpointPaths.getProductCollect, ok({ list: [], total: 0 }));
    open = await openAs(`${ROUTE}?shopId=2&productId=1011&skuId=`, GoodsDetails, { backend });
    await settle();
    await toggle(open);
    expect(backend.callsTo(endpointPaths.cancelCollect)).toHaveLength(0);
    expect(open.wrapper.find('.goods__collect').text()).toContain('收藏');
  });
});
