import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { EndpointTable } from '@/api/endpoints';
import AdWindow, { resetClosedAds } from './ad-window.vue';

const { request, navigateTo } = vi.hoisted(() => ({
  request: vi.fn(),
  navigateTo: vi.fn().mockResolvedValue(undefined),
}));
vi.mock('@/api/request', () => ({ request }));
vi.mock('@/platform/router', () => ({
  navigateTo,
  go: (navigation: Promise<void>) => void navigation.catch(() => {}),
}));

const ok = (data: unknown) => Promise.resolve({ code: '200', message: '', data });
const ad = (fields: Record<string, unknown> = {}) => ({
  advertId: 7,
  triggerCondition: 2,
  advertName: '支付有礼',
  imageUrl: '/pay-gift.svg',
  link: null,
  ...fields,
});

type AdVm = { getAd(): Promise<void>; show: boolean };

async function mountAd(...replies: unknown[]) {
  for (const reply of replies)
    request.mockImplementationOnce(() => (reply instanceof Error ? Promise.reject(reply) : ok(reply)));
  const wrapper = mount(AdWindow, { props: { triggerCondition: 2 }, attachTo: document.body });
  const vm = wrapper.vm as unknown as AdVm;
  return { wrapper, vm };
}

beforeEach(() => {
  request.mockReset();
  navigateTo.mockClear();
  resetClosedAds();
  document.body.innerHTML = '';
});

describe('the ad window', () => {
  it('asks for the ad of its trigger and shows nothing when there is none', async () => {
    const { wrapper, vm } = await mountAd(null);
    await vm.getAd();
    expect(request).toHaveBeenCalledExactlyOnceWith(EndpointTable.GetAd + '?triggerCondition=2');
    expect(vm.show).toBe(false);
    expect(wrapper.find('.ad-window__picture').exists()).toBe(false);
  });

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
    expect(navigateTo).not.toHaveBeenCalled();
    expect(vm.show).toBe(true);
    expect(request).toHaveBeenCalledTimes(1);
  });

  it('follows a goods link and closes the ad with its id', async () => {
    const { wrapper, vm } = await mountAd(
      ad({ link: { typeText: '商品', data: { shopId: 1, productId: 1001, skuId: 10011 } } }),
    );
    request.mockImplementation(() => ok(null));
    await vm.getAd();
    await flushPromises();
    await wrapper.find('.ad-window__picture').trigger('click');
    expect(navigateTo).toHaveBeenCalledOnce();
    expect(navigateTo.mock.calls[0]).toEqual([
      '/pages_category_page1/goodsModule/goodsDetails',
      { shopId: 1, productId: 1001, skuId: 10011 },
    ]);
    expect(request).toHaveBeenLastCalledWith(EndpointTable.adClose, { advertId: 7 }, 'POST');
    expect(vm.show).toBe(false);
  });
});
