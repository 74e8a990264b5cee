/*
 * Mounts the page head inside the test kit's app and checks its metal quotes, trend arrows and
 * unread badge, then where its taps lead. Prices reach the component as props, while the trends
 * and the user record come from the store, so the tests and the component must share one Pinia.
 * Taps are judged by the addresses left on the page stack, which starts with Home.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { createPinia, setActivePinia, type Pinia } from 'pinia';
import CommonHead from './common-head.vue';
import { removeStorage, setStorage } from '@/platform/storage';
import { Route } from '@/registry';
import { useAppStore } from '@/store/modules/app';
import type { UserRecord } from '@/api/user';
import { closeScreens, installDoubles, openApp, pageAddresses, settle, tap, type TestApp } from '../../../tests/kit';

let app: TestApp;
let pinia: Pinia;

beforeEach(async () => {
  installDoubles();
  pinia = createPinia();
  // `useAppStore()` called outside a component resolves to the active Pinia. `mountHead` installs
  // the same instance as a plugin, so what a test writes to the store is what the component reads.
  setActivePinia(pinia);
  app = await openApp({});
});
afterEach(closeScreens);

/**
 * The record is stored before mounting, so the first render already sees it. Without `user` the
 * store is left alone, which stands for the signed-out state.
 */
function mountHead(props: { goldPrice?: number; silverPrice?: number } = {}, user?: UserRecord) {
  if (user) useAppStore().updataUserinfo(user);
  return mount(CommonHead, { props, global: { plugins: [pinia] } });
}

/** The open pages as "/route?query", bottom first. */
const opened = (): string[] => pageAddresses(app.stack);

/**
 * Texts come in document order, gold before silver, and the expected arrays depend on that.
 */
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
    // Checks only that the attribute is present, whatever its value: the box is an entry to the
    // search page, not a field to type in.
    expect(w.find('input').attributes()).toHaveProperty('readonly');
    expect(w.find('.common-head__category').text()).toBe('分类');
    expect(w.find('.common-head__status-bar').exists()).toBe(true);
  });

  // 5.618 must keep its third decimal and 460 must not turn into 460.00.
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
    // No price props are passed here, so the arrows can only follow the store's trends. The mixed
    // pairs would fail if the two metals were swapped.
    useAppStore().refreshGold({ goldPrice: 450, trend: gold });
    useAppStore().refreshSilver({ silverPrice: 5.6, trend: silver });
    await settle();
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
    // Null stands for a badge that is not drawn at all, as opposed to one drawn with empty text. A
    // count of 0 and a missing count both belong there.
    expect(found.exists() ? found.text() : null).toBe(badge);
  });

  it('follows a change of the unread count', async () => {
    const w = mountHead({}, { buyerUserId: 1, notRead: 12 });
    // Replaces the record after mounting, so the badge has to disappear by reactivity, without a
    // new mount.
    useAppStore().updataUserinfo({ buyerUserId: 1, notRead: 0 });
    await settle();
    expect(w.find('.common-head__badge .common-head__count').exists()).toBe(false);
  });
});

describe('common-head: taps', () => {
  it.each<[string, UserRecord | undefined, string]>([
    ['signed out', undefined, Route.login],
    ['signed in', { buyerUserId: 7, notRead: 2 }, Route.messageCenter],
  ])('the message entry when %s', async (_case, user, target) => {
    const w = mountHead({}, user);
    await tap(w, '.common-head__message', { selector: true });
    // Home stays beneath the opened page, so the whole stack is compared and a second page opened
    // by the same tap would fail the test.
    expect(opened()).toEqual([Route.home, target]);
  });

  it('after a logout the record still in the store opens the message centre', async () => {
    // Sets up both traces of a sign-in, the stored session and the store's record. Removing the
    // first alone shows that the tap goes by the record.
    setStorage('storage_key', { token: 't', buyerUserId: 7 });
    const w = mountHead({}, { buyerUserId: 7 });
    // Logout removes the session (and the flag) only; the store keeps the record.
    removeStorage('storage_key');
    await tap(w, '.common-head__icons', { selector: true });
    expect(opened().at(-1)).toBe(Route.messageCenter);
  });

  it.each<[string, UserRecord | undefined]>([
    ['signed out', undefined],
    ['signed in', { buyerUserId: 7 }],
  ])('customer service opens only the service page (%s)', async (_case, user) => {
    const w = mountHead({}, user);
    await tap(w, '.common-head__service', { selector: true });
    // A tap that also reached the neighbouring message entry would leave an extra page here, the
    // login or the message centre depending on the case.
    expect(opened()).toEqual([Route.home, '/pages_category_page2/userModule/platformService?type=1']);
  });

  it('the search box opens the search page', async () => {
    const w = mountHead();
    await tap(w, '.common-head__input', { selector: true });
    expect(opened()).toEqual([Route.home, Route.search]);
  });

  it.each(['.common-head__category-icon', '.common-head__category-text'])(
    '%s switches to the Category tab',
    async (selector) => {
      const w = mountHead();
      await tap(w, selector, { selector: true });
      // Switching tabs replaces the stack, so unlike after the other taps Home is no longer at the
      // bottom.
      expect(opened()).toEqual([Route.category]);
    },
  );

  it('the price row opens nothing', async () => {
    const w = mountHead();
    await tap(w, '.common-head__prices', { selector: true });
    expect(opened()).toEqual([Route.home]);
  });
});
