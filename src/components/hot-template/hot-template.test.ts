/*
 * Mounts the recommended-goods block against a fake backend and checks its request, the rows it
 * draws and the page a tapped row opens. Each test gets its own backend, in-memory feedback and
 * page stack. The reply has to be registered before `mountBlock`, which mounts the block and waits
 * for its request to finish.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { PageStack } from '@/platform/navigation';
import { installStack } from '@/platform/router';
import { useFeedbackDriver } from '@/platform/feedback';
import { memoryFeedback } from '@/platform/feedback-driver';
import { findRoute } from '@/registry';
import { endpointPaths } from '@/api/endpoints';
import { fakeBackend, ok, type FakeBackend } from '../../../tests/fakeBackend';
import HotTemplate from './hot-template.vue';

let backend: FakeBackend;
let stack: PageStack;
let wrapper: VueWrapper | undefined;

beforeEach(async () => {
  backend = fakeBackend();
  useFeedbackDriver(memoryFeedback());
  stack = new PageStack({
    entryPage: '/pages/tabbar/index/index',
    find: findRoute,
    // Routes are looked up in the app's real registry, but each page loads as an empty component,
    // so navigation can be checked without the real screens.
    load: async () => ({ render: () => null }),
  });
  installStack(stack);
  await stack.launch();
});
afterEach(() => wrapper?.unmount());

async function mountBlock(): Promise<VueWrapper> {
  // Kept in the shared variable so that `afterEach` can unmount it even when an assertion fails.
  wrapper = mount(HotTemplate);
  await flushPromises();
  return wrapper;
}

describe('HotTemplate', () => {
  it('shows each recommended goods with its shop, payers, price and list price; a row opens the goods', async () => {
    backend.on(
      endpointPaths.GetremenList,
      ok({
        list: [
          {
            shopId: 2,
            productId: 1011,
            skuId: 10111,
            productName: '古法足金手镯',
            shopName: '古法金',
            users: null,
            price: 5888,
            originalPrice: 6999,
          },
          {
            shopId: 1,
            productId: 1013,
            skuId: 10131,
            productName: '吊坠',
            shopName: '旗舰店',
            users: 12,
            price: '',
            originalPrice: 99,
          },
        ],
        total: 2,
      }),
    );
    const w = await mountBlock();
    // The query is compared as text because the numbers have travelled in an address.
    expect(backend.callsTo(endpointPaths.GetremenList)[0].query).toEqual({ page: '1', pageSize: '10' });
    expect(w.find('.hot__title').text()).toBe('为你推荐');
    // The two rows cover the gaps in a reply: null `users` reads as 0 payers and an empty price as
    // ¥0.00, while 5888 is padded to ¥5888.00.
    const items = w.findAll('.hot__item');
    expect(
      items.map((i) => [
        i.find('.hot__shop').text(),
        i.find('.hot__users').text(),
        i.find('.hot__price').text(),
        i.find('.hot__original').text(),
      ]),
    ).toEqual([
      ['古法金', '0人付款', '¥5888.00', '¥6999.00'],
      ['旗舰店', '12人付款', '¥0.00', '¥99.00'],
    ]);
    await items[1].trigger('click');
    await flushPromises();
    expect(stack.top?.route).toBe('pages_category_page1/goodsModule/goodsDetails');
    // All three ids of the second row must arrive, as text, since page options come from the
    // address query.
    expect(stack.top?.options).toEqual({ shopId: '1', productId: '1013', skuId: '10131' });
  });

  it('takes a bare list too, and draws nothing without goods or on a failure', async () => {
    backend.on(endpointPaths.GetremenList, ok([{ productId: 7, productName: '金条' }]));
    expect((await mountBlock()).findAll('.hot__item')).toHaveLength(1);
    // The next mount overwrites `wrapper`, so `afterEach` would no longer reach this one.
    wrapper!.unmount();
    backend.on(endpointPaths.GetremenList, { code: '500', message: '服务繁忙' });
    // After a failed reply the whole block is absent, its title included, rather than an empty
    // list under a heading.
    expect((await mountBlock()).find('.hot').exists()).toBe(false);
  });
});
