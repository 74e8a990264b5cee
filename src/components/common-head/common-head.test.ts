import { beforeEach, describe, expect, it } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { createPinia, setActivePinia, type Pinia } from 'pinia';
import { defineComponent } from 'vue';
import CommonHead from './common-head.vue';
import { PageStack } from '@/platform/navigation';
import { memoryAddressBar } from '@/platform/address';
import { installStack } from '@/platform/router';
import { memoryStorage, removeStorage, setStorage, useStorageDriver } from '@/platform/storage';
import type { RouteConfig } from '@/platform/types';
import { useAppStore } from '@/store/modules/app';
import type { UserRecord } from '@/api/user';

const HOME = '/pages/tabbar/index/index';
const CATEGORY = '/pages/tabbar/category/index';
const routes: RouteConfig[] = [
  { path: HOME, title: null, tab: 0 },
  { path: CATEGORY, title: '分类', tab: 1 },
  { path: '/pages_category_page2/userModule/login', title: '登录' },
  { path: '/pages_category_page2/userModule/messageCenter', title: '消息中心' },
  { path: '/pages_category_page2/userModule/platformService', title: '客服' },
  { path: '/pages_category_page1/search/index/index', title: '搜索' },
];

let stack: PageStack;
let pinia: Pinia;

beforeEach(async () => {
  useStorageDriver(memoryStorage());
  pinia = createPinia();
  setActivePinia(pinia);
  stack = new PageStack(
    {
      entryPage: HOME,
      find: (p) => routes.find((r) => r.path === p),
      load: async () => defineComponent({ render: () => null }),
    },
    { autoAttach: true, address: memoryAddressBar() },
  );
  installStack(stack);
  await stack.launch();
});

function mountHead(props: { goldPrice?: number; silverPrice?: number } = {}, user?: UserRecord) {
  if (user) useAppStore().updataUserinfo(user);
  return mount(CommonHead, { props, global: { plugins: [pinia] } });
}

/** The open pages as "/route?query", bottom first. */
function opened(): string[] {
  return stack.getCurrentPages().map((p) => {
    const query = new URLSearchParams(p.options).toString();
    return '/' + p.route + (query ? '?' + query : '');
  });
}

async function tap(wrapper: ReturnType<typeof mountHead>, selector: string) {
  await wrapper.find(selector).trigger('click');
  await flushPromises();
}

const quotes = (w: ReturnType<typeof mountHead>) => w.findAll('.common-head__quote').map((q) => q.text());
const trends = (w: ReturnType<typeof mountHead>) =>
  w.findAll('.common-head__trend').map((t) => t.attributes('data-trend'));

describe('common-head: what it shows', () => {
  it('before any quote reads 0 for both metals with two up arrows', () => {
    const w = mountHead();
    expect(quotes(w)).toEqual(['黄金:0元/克', '白银:0元/克']);
    expect(trends(w)).toEqual(['up', 'up']);
    expect(w.text()).toContain('严选精品·无忧回收');
    expect(w.find('input').attributes('placeholder')).toBe('请输入商品关键字');
    expect(w.find('input').attributes()).toHaveProperty('readonly');
    expect(w.find('.common-head__category').text()).toBe('分类');
    expect(w.find('.common-head__status-bar').exists()).toBe(true);
  });

  it('shows the prices as they arrive, without rounding or padding', async () => {
    const w = mountHead({ goldPrice: 452.3, silverPrice: 5.618 });
    expect(quotes(w)).toEqual(['黄金:452.3元/克', '白银:5.618元/克']);
    await w.setProps({ goldPrice: 460, silverPrice: 6 });
    expect(quotes(w)).toEqual(['黄金:460元/克', '白银:6元/克']);
  });

  it.each([
    ['down', 'up', ['down', 'up']],
    ['up', 'down', ['up', 'down']],
    ['down', 'down', ['down', 'down']],
  ] as const)('gold %s and silver %s show the matching arrows', async (gold, silver, expected) => {
    const w = mountHead();
    useAppStore().refreshGold({ goldPrice: 450, trend: gold });
    useAppStore().refreshSilver({ silverPrice: 5.6, trend: silver });
    await flushPromises();
    expect(trends(w)).toEqual(expected);
  });

  it.each<[string, UserRecord | undefined, string | null]>([
    ['signed out', undefined, null],
    ['no notRead', { buyerUserId: 1 }, null],
    ['notRead 0', { buyerUserId: 1, notRead: 0 }, null],
    ['notRead 12', { buyerUserId: 1, notRead: 12 }, '12'],
  ])('message badge: %s', (_case, user, badge) => {
    const w = mountHead({}, user);
    const found = w.find('.common-head__badge .common-head__count');
    expect(found.exists() ? found.text() : null).toBe(badge);
  });

  it('follows a change of the unread count', async () => {
    const w = mountHead({}, { buyerUserId: 1, notRead: 12 });
    useAppStore().updataUserinfo({ buyerUserId: 1, notRead: 0 });
    await flushPromises();
    expect(w.find('.common-head__badge .common-head__count').exists()).toBe(false);
  });
});

describe('common-head: taps', () => {
  it.each<[string, UserRecord | undefined, string]>([
    ['signed out', undefined, '/pages_category_page2/userModule/login'],
    ['signed in', { buyerUserId: 7, notRead: 2 }, '/pages_category_page2/userModule/messageCenter'],
  ])('the message entry when %s', async (_case, user, target) => {
    const w = mountHead({}, user);
    await tap(w, '.common-head__message');
    expect(opened()).toEqual([HOME, target]);
  });

  it('after a logout the record still in the store opens the message centre', async () => {
    setStorage('storage_key', { token: 't', buyerUserId: 7 });
    const w = mountHead({}, { buyerUserId: 7 });
    // Logout removes the session (and the flag) only; the store keeps the record.
    removeStorage('storage_key');
    await tap(w, '.common-head__icons');
    expect(opened().at(-1)).toBe('/pages_category_page2/userModule/messageCenter');
  });

  it.each<[string, UserRecord | undefined]>([
    ['signed out', undefined],
    ['signed in', { buyerUserId: 7 }],
  ])('customer service opens only the service page (%s)', async (_case, user) => {
    const w = mountHead({}, user);
    await tap(w, '.common-head__service');
    expect(opened()).toEqual([HOME, '/pages_category_page2/userModule/platformService?type=1']);
  });

  it('the search box opens the search page', async () => {
    const w = mountHead();
    await tap(w, '.common-head__input');
    expect(opened()).toEqual([HOME, '/pages_category_page1/search/index/index']);
  });

  it.each(['.common-head__category-icon', '.common-head__category-text'])(
    '%s switches to the Category tab',
    async (selector) => {
      const w = mountHead();
      await tap(w, selector);
      expect(opened()).toEqual([CATEGORY]);
    },
  );

  it('the price row opens nothing', async () => {
    const w = mountHead();
    await tap(w, '.common-head__prices');
    expect(opened()).toEqual([HOME]);
  });
});
