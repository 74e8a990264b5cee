/*
 * Drives the ad window against a fake back end. A test queues the replies, mounts the window,
 * calls its `getAd` by hand and then reads `show`, the picture, the page stack and the requests
 * sent. The back end and the app are shared variables that are made anew before each test, so the
 * recorded calls count from zero.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { endpointPaths } from '@/api/endpoints';
import AdWindow, { resetClosedAds } from './ad-window.vue';
import { fakeBackend, ok, type FakeBackend } from '../../../tests/fakeBackend';
import { openApp, type TestApp } from '../../../tests/kit';

const HOME = 'pages/tabbar/index/index';
const GET_AD = endpointPaths.GetAd;
const AD_CLOSE = endpointPaths.adClose;

const ad = (fields: Record<string, unknown> = {}) => ({
  advertId: 7,
  triggerCondition: 2,
  advertName: '支付有礼',
  imageUrl: '/pay-gift.svg',
  link: null,
  ...fields,
});

type AdVm = { getAd(): Promise<void>; show: boolean };

let backend: FakeBackend;
let app: TestApp;

/** Mounts the window of trigger 2; its asks for the ad get `replies` in turn (an Error: no answer). */
async function mountAd(...replies: unknown[]) {
  // Replies are used up in the order given, one for each call of `getAd`.
  backend.on(GET_AD, ...replies.map((reply) => (reply instanceof Error ? ('no-answer' as const) : ok(reply))));
  const wrapper = mount(AdWindow, { props: { triggerCondition: 2 }, attachTo: document.body });
  const vm = wrapper.vm as unknown as AdVm;
  return { wrapper, vm };
}

beforeEach(async () => {
  backend = fakeBackend();
  app = await openApp({});
  // The ads here share id 7 by default, and module state outlives a mounted window, so a close in
  // one test must not reach the next.
  resetClosedAds();
  // Windows are attached to the body and not unmounted by the tests, so what the last one left
  // there is removed.
  document.body.innerHTML = '';
});

const wire = () => backend.calls.map(({ method, path, query, body }) => ({ method, path, query, body }));

describe('the ad window', () => {
  it('asks for the ad of its trigger and shows nothing when there is none', async () => {
    const { wrapper, vm } = await mountAd(null);
    await vm.getAd();
    expect(wire()).toEqual([{ method: 'GET', path: GET_AD, query: { triggerCondition: '2' }, body: undefined }]);
    expect(vm.show).toBe(false);
    expect(wrapper.find('.ad-window__picture').exists()).toBe(false);
  });

  // Each row departs from the ad that does show in one point. The list is passed as a single
  // reply, so the window receives an array holding a good ad.
  it.each([
    ['an ad of another trigger', ad({ triggerCondition: 1 })],
    ['an ad without a picture', ad({ imageUrl: '' })],
    ['an ad without an id', ad({ advertId: undefined })],
    ['a list', [ad()]],
  ])('does not show %s', async (_name, reply) => {
    const { vm } = await mountAd(reply);
    await vm.getAd();
    expect(vm.show).toBe(false);
  });

  it('keeps what shows when a later ask fails, and takes it away when the ad is gone', async () => {
    const { wrapper, vm } = await mountAd(ad(), new Error('offline'), null);
    await vm.getAd();
    await flushPromises();
    expect(wrapper.find('.ad-window__picture').attributes('src')).toBe('/pay-gift.svg');
    await vm.getAd();
    expect(vm.show).toBe(true);
    await vm.getAd();
    expect(vm.show).toBe(false);
  });

  it('does nothing on a tap on an ad without a link', async () => {
    const { wrapper, vm } = await mountAd(ad());
    await vm.getAd();
    await flushPromises();
    await wrapper.find('.ad-window__picture').trigger('click');
    await flushPromises();
    expect(app.routes()).toEqual([HOME]);
    expect(vm.show).toBe(true);
    // The one call is the request for the ad: the tap reported no close.
    expect(backend.calls).toHaveLength(1);
  });

  it('follows a goods link and closes the ad with its id', async () => {
    const { wrapper, vm } = await mountAd(
      ad({ link: { typeText: '商品', data: { shopId: 1, productId: 1001, skuId: 10011 } } }),
    );
    backend.on(AD_CLOSE, ok(null));
    await vm.getAd();
    await flushPromises();
    await wrapper.find('.ad-window__picture').trigger('click');
    await flushPromises();
    expect(app.routes()).toEqual([HOME, 'pages_category_page1/goodsModule/goodsDetails']);
    // Page options come back as text, though the link holds numbers.
    expect(app.top().options).toEqual({ shopId: '1', productId: '1001', skuId: '10011' });
    expect(wire().at(-1)).toEqual({ method: 'POST', path: AD_CLOSE, query: {}, body: { advertId: 7 } });
    expect(vm.show).toBe(false);
  });
});
