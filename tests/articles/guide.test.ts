/*
 * Drives the new-user guide screen over a fake back end, from the load of its article to the
 * button that leads to the order form. The article answer is registered before the screen opens,
 * because opening sends the request. Results are read from the recorded calls, the rendered text
 * and the pages opened above the screen. The quote and the sign-in flag live in the shared
 * globalData, set through the opening options or written directly after the load.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import NewGuide from '@/pages/buyback/newGuide/newGuide.vue';
import { endpointPaths } from '@/api/endpoints';
import { globalData } from '@/store/globalData';
import { fakeBackend, ok, type FakeBackend } from '../fakeBackend';
import { closeScreens, openScreen, settle, type OpenScreen } from '../kit';
import { Route } from '@/registry';

const ARTICLES = endpointPaths.issueList;

const ROUTE = Route.newGuide;
const ORDER_FORM = Route.expressOrderAdd;
const LOGIN = Route.login;

let backend: FakeBackend;
let open: OpenScreen | undefined;
afterEach(() => {
  closeScreens();
  open = undefined;
});

describe('new-user guide', () => {
  beforeEach(() => {
    backend = fakeBackend();
    // The answer is HTML with its tags escaped, and a later case finds a real li element, so the
    // screen has to unescape it before rendering.
    backend.on(
      ARTICLES,
      ok({
        list: [{ issueTypeStr: '6-新手指引', answer: '&lt;ol&gt;&lt;li&gt;查看金价&lt;/li&gt;&lt;/ol&gt;' }],
        total: 1,
      }),
    );
  });

  it('shows the guide article, asked for with pageSize 99', async () => {
    open = await openScreen(ROUTE, NewGuide, { backend });
    expect(backend.calls.map(({ method, path, query }) => ({ method, path, query }))).toEqual([
      { method: 'GET', path: ARTICLES, query: { page: '1', pageSize: '99', type: '6' } },
    ]);
    expect(open.wrapper.find('.rich-text li').text()).toBe('查看金价');
    expect(open.title()).toBe('新手指引');
  });

  it.each([
    ['no answer', 'no-answer' as const, []],
    ['a refusal', { code: '500', message: '系统繁忙' }, ['系统繁忙']],
  ])('offers to load the guide again after %s, the button still there', async (_name, answer, toasts) => {
    // Replaces the good answer registered in beforeEach, so it must come before openScreen.
    backend.on(ARTICLES, answer);
    open = await openScreen(ROUTE, NewGuide, { backend });
    expect(open.wrapper.find('.load-state').text()).toBe('加载失败，点击重试');
    expect(open.wrapper.find('.guide__button').text()).toBe('立即回收');
    // Only the request client's toast of a refusal shows.
    expect(open!.feedback.toasts.map((t) => t.title)).toEqual(toasts);
  });

  // The quote id is judged before the sign-in: id 0 signed out opens nothing, while id 12 signed
  // out opens the login page. NaN and negative ids count as no quote.
  it.each([
    { id: 0, hasLogin: true, opens: [] },
    { id: 0, hasLogin: false, opens: [] },
    { id: -3, hasLogin: true, opens: [] },
    { id: Number.NaN, hasLogin: true, opens: [] },
    { id: 12, hasLogin: false, opens: [LOGIN] },
    { id: 12, hasLogin: true, opens: [`${ORDER_FORM}?id=12`] },
  ])('"立即回收" with quote id $id and hasLogin $hasLogin opens $opens', async ({ id, hasLogin, opens }) => {
    open = await openScreen(ROUTE, NewGuide, {
      backend,
      global: { goldItem: { ...globalData.goldItem, id }, hasLogin },
    });
    await open.wrapper.find('.guide__button').trigger('click');
    await settle();
    expect(open.opened()).toEqual(opens);
  });

  it('reads the quote and the sign-in at the tap, not at load', async () => {
    open = await openScreen(ROUTE, NewGuide, { backend });
    // Both values change after the load, so a copy taken at opening would miss id 3 and open
    // nothing.
    globalData.goldItem = { retailPrice: 500, id: 3 };
    globalData.hasLogin = true;
    await open.wrapper.find('.guide__button').trigger('click');
    await settle();
    expect(open.opened()).toEqual([`${ORDER_FORM}?id=3`]);
  });
});
