/*
 * Exercises the live-room pages and the group-buy invitation against a fake back end and a fake
 * clock. The count-down function and the live box are called directly, while whole pages are
 * opened through openAt, which stores the page's path in the shared `shown` so that view() can
 * find its screen again. A new back end is made before each test, so a test registers its answers
 * first and opens the page afterwards. Seconds pass when a test advances the timers, which is how
 * the count-downs are driven to their end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import type { Component } from 'vue';
import LiveBox from '@/pages_category_page2/livePage/parts/LiveBox.vue';
import LivePage from '@/pages_category_page2/livePage/index.vue';
import InviteSpell from '@/pages_category_page1/goodsModule/inviteSpell.vue';
import { countdown } from '@/pages_category_page2/livePage/liveCountdown';
import { endpointPaths } from '@/api/endpoints';
import { Route, type PagePath } from '@/registry';
import { fakeBackend } from '../fakeBackend';
import {
  BUYER,
  closeScreens,
  ok,
  openScreens,
  settle,
  stored,
  type FakeBackend,
  type Kit,
  type KitOptions,
} from '../kit';

/**
 * A date and time without a zone is read as local time. The expected distances hold in other zones
 * as long as the start strings below are read as local too.
 */
const NOW = new Date('2024-05-20T10:00:00').getTime();
/**
 * The room's id equals its status, so one number sets both. `fields` is spread last and can
 * override a default or add a key such as startTime.
 */
const room = (liveStatus: number, fields: Record<string, unknown> = {}) => ({
  roomid: liveStatus,
  liveStatus,
  feedsImg: '/c.svg',
  anchorHeadImg: '/h.svg',
  anchorNickName: '小金',
  goods: [{ goods_id: 1, name: '足金心形项链' }],
  ...fields,
});

let backend: FakeBackend;
let kit: Kit;
let shown: PagePath;

/** Opens `url` with `screen` as its page, over Home. */
async function openAt(url: string, screen: Component, options: KitOptions = {}): Promise<void> {
  // Screens are registered by bare path, so the query is cut off here; kit.open still gets the
  // full url with its parameters.
  shown = url.split('?')[0] as PagePath;
  kit = await openScreens({ [shown]: screen }, { backend, ...options });
  await kit.open(url);
}
const view = () => kit.screen(shown);

beforeEach(() => {
  // Date is faked together with the intervals, so advancing the timers also moves the current time
  // that the count-downs compare with.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  vi.setSystemTime(NOW);
  backend = fakeBackend();
});
afterEach(() => {
  // Screens close while the fake timers are still installed, so an interval they clear is cleared
  // by the same implementation that created it.
  closeScreens();
  vi.useRealTimers();
});

describe('live count-down', () => {
  it.each([
    ['2024-05-20 11:30:05', false, ['01', '30', '05']],
    ['2024-05-22 10:00:00', false, ['48', '00', '00']],
    ['2024-05-20 10:00:00', true, ['00', '00', '00']],
    ['2024-05-20 09:00:00', true, ['00', '00', '00']],
    [undefined, true, ['00', '00', '00']],
  ])('start %s: late %s, %j', (start, late, times) => {
    // Hours are not folded into days: a start two days ahead gives 48 hours. A start equal to NOW
    // already counts as late, and so does a missing one.
    expect(countdown(start, NOW)).toMatchObject({ isLate: late, times });
  });
});

describe('LiveBox', () => {
  it('a live room shows its goods band and no count-down', () => {
    const w = mount(LiveBox, { props: { liveData: room(101) } });
    expect(w.text()).toContain('直播中');
    expect(w.text()).toContain('足金心形项链');
    expect(w.find('.live-box__times').exists()).toBe(false);
  });

  it('a room not started counts down each second, and turns late at its start', async () => {
    const w = mount(LiveBox, { props: { liveData: room(102, { startTime: '2024-05-20 10:00:02' }) } });
    expect(w.find('.live-box__times').text()).toBe('00:00:02');
    expect(w.find('.live-box__late').exists()).toBe(false);
    await vi.advanceTimersByTimeAsync(1000);
    expect(w.find('.live-box__times').text()).toBe('00:00:01');
    await vi.advanceTimersByTimeAsync(1000);
    expect(w.find('.live-box__times').exists()).toBe(false);
    expect(w.find('.live-box__late').exists()).toBe(true);
    expect(w.text()).toContain('主播正在赶来的路上');
    // The interval has to stop itself on reaching zero; the box is still mounted here, so
    // unmounting cannot be what cleared it.
    expect(vi.getTimerCount()).toBe(0);
    w.unmount();
  });

  it.each([
    [103, '直播已结束', true],
    [107, '', false],
  ])('state %i shows the blurred cover and presenter, and %j', (status, words, bars) => {
    const w = mount(LiveBox, { props: { liveData: room(status) } });
    expect(w.find('.live-box__cover--blur').exists()).toBe(true);
    expect(w.text()).toContain('小金');
    // State 107 has no wording to look for, so the text check is skipped and the absent bars and
    // middle part are what set it apart.
    if (words) expect(w.text()).toContain(words);
    expect(w.find('.live-box__bars').exists()).toBe(bars);
    expect(w.find('.live-box__middle').exists()).toBe(bars);
  });

  it('the list says "暂无直播~" when it has no room', async () => {
    backend.on(endpointPaths.LiveRoomes, ok({ list: [], total: 0 }));
    await openAt(Route.livePage, LivePage);
    expect(view().text()).toContain('暂无直播~');
  });
});

describe('the live rooms', () => {
  it('a first page that fails offers a retry; a pull-down asks page 1 again', async () => {
    // The answers are used up in order, one per request: the first load fails, the retry brings
    // one room, the pull-down brings none.
    backend.on(endpointPaths.LiveRoomes, 'no-answer', ok({ list: [room(101)], total: 1 }), ok({ list: [], total: 0 }));
    await openAt(Route.livePage, LivePage);
    expect(view().text()).toContain('加载失败，点击重试');
    expect(view().text()).not.toContain('暂无直播~');
    await view().find('.load-state').trigger('click');
    await settle();
    expect(view().findAll('.live-page__card')).toHaveLength(1);
    kit.app.top().emit('pullDown');
    await settle();
    // A failed load must not advance the page number, and a pull-down starts over at 1 although a
    // page has already arrived.
    expect(backend.callsTo(endpointPaths.LiveRoomes).map((c) => c.query.page)).toEqual(['1', '1', '1']);
    expect(view().text()).toContain('暂无直播~');
  });
});

describe('group-buy invitation', () => {
  const GROUP = {
    collageId: 7001,
    orderId: 90001,
    shopGroupWorkId: 11,
    shopId: 1,
    productId: 1015,
    skuId: 10151,
    productName: '足金心形项链',
    image: '/n.svg',
    price: 3051.2,
    originalPrice: 3400,
    number: 3,
    person: 1,
    time: 3,
    members: [{ headImage: '/a.svg', name: '林晓' }],
  };
  const URL = `${Route.inviteSpell}?collageId=7001&orderId=90001&type=1`;
  // The button is looked up at each call and must exist, also for a group whose time is up;
  // otherwise the non-null assertion lets the click fail.
  const join = async () => {
    await view()
      .findAll('button')
      .find((b) => b.text() === '参与拼单')!
      .trigger('click');
    await settle();
  };

  // This is the default answer. A test that registers another one for the same path before opening
  // the page replaces it.
  beforeEach(() => backend.on(endpointPaths.getInviteSpell, ok(GROUP)));

  it('shows the group, its members and the time left counting down', async () => {
    await openAt(URL, InviteSpell);
    // toEqual is exact, so the `type` in the page's url must not be passed on. The ids are strings
    // because they come from the url.
    expect(backend.callsTo(endpointPaths.getInviteSpell)[0].query).toEqual({ collageId: '7001', orderId: '90001' });
    expect(view().text()).toContain('还差1人拼成');
    expect(view().find('.invite__time').text()).toBe('00:00:03');
    expect(view().findAll('.invite__seat')).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(3000);
    expect(view().text()).toContain('拼单已结束');
  });

  it('counts the time left against the clock, so a tick that comes late does not keep the group open', async () => {
    backend.on(endpointPaths.getInviteSpell, ok({ ...GROUP, time: 5 }));
    await openAt(URL, InviteSpell);
    expect(view().find('.invite__time').text()).toBe('00:00:05');
    // The phone slept through four seconds of ticks.
    vi.setSystemTime(NOW + 4000);
    // One tick fires at NOW + 5000, when all 5 seconds are used up. A counter that took off one
    // second per tick would still show 00:00:04.
    await vi.advanceTimersByTimeAsync(1000);
    expect(view().text()).toContain('拼单已结束');
  });

  it('signed in: hands the group to checkout as one record, with the direct-purchase list emptied', async () => {
    // The list is filled beforehand because checkout prefers it to a group record; if it were
    // left, shop 9 would be settled in place of the group.
    await openAt(URL, InviteSpell, { signedIn: BUYER, storage: { skuItemDTOList: [{ shopId: 9 }] } });
    await join();
    expect(stored('skuItemDTOList')).toEqual([]);
    // The number is the one piece being bought, not the group's own `number` of 3, and the type is
    // 2 although the url says 1.
    expect(stored('skuItemList')).toEqual({
      shopGroupWorkId: 11,
      type: 2,
      collageId: 7001,
      shopId: 1,
      productId: 1015,
      skuId: 10151,
      number: 1,
    });
    expect(kit.above(shown)).toEqual(['/pages_category_page1/orderModule/orderConfirm']);
  });

  it('signed out: keeps the group under "inviteSpell" and opens SMS sign-in to come back', async () => {
    await openAt(URL, InviteSpell);
    await join();
    expect(stored('inviteSpell')).toEqual({ collageId: 7001, orderId: 90001, productId: 1015, skuId: 10151 });
    expect(stored('skuItemList')).toBe('');
    expect(kit.above(shown)).toEqual(['/pages_category_page2/userModule/accountLogin?inviteSpell=1']);
  });

  it('a group with no time left cannot be joined', async () => {
    backend.on(endpointPaths.getInviteSpell, ok({ ...GROUP, time: 0 }));
    await openAt(URL, InviteSpell);
    await join();
    expect(kit.above(shown)).toEqual([]);
    expect(view().text()).toContain('拼单已结束');
  });
});
