import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import LiveBox from '@/pages_category_page2/livePage/parts/LiveBox.vue';
import LivePage from '@/pages_category_page2/livePage/index.vue';
import InviteSpell from '@/pages_category_page1/goodsModule/inviteSpell.vue';
import { countdown } from '@/pages_category_page2/livePage/liveCountdown';
import { endpointPaths } from '@/api/endpoints';
import { useFeedbackDriver } from '@/platform/feedback';
import { memoryFeedback } from '@/platform/feedback-driver';
import { getStorage, memoryStorage, setStorage, useStorageDriver } from '@/platform/storage';
import { clearSession, saveSession } from '@/store/session';
import { resetGlobalData } from '@/store/globalData';
import { fakeBackend, ok, type FakeBackend } from '../fakeBackend';
import { openScreen, type OpenScreen } from '../articles/openScreen';

const NOW = new Date('2024-05-20T10:00:00').getTime();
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
let open: OpenScreen | undefined;

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  vi.setSystemTime(NOW);
  resetGlobalData();
  useStorageDriver(memoryStorage());
  clearSession();
  useFeedbackDriver(memoryFeedback());
  backend = fakeBackend();
});
afterEach(() => {
  open?.wrapper.unmount();
  open = undefined;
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
    if (words) expect(w.text()).toContain(words);
    expect(w.find('.live-box__bars').exists()).toBe(bars);
    expect(w.find('.live-box__middle').exists()).toBe(bars);
  });

  it('the list says "暂无直播~" when it has no room', async () => {
    // The pull-down area of the page loads on its own, in real time.
    vi.useRealTimers();
    backend.on(endpointPaths.LiveRoomes, ok({ list: [], total: 0 }));
    open = await openScreen('/pages_category_page2/livePage/index', LivePage);
    await vi.waitFor(() => expect(open!.wrapper.text()).toContain('暂无直播~'));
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
  const URL = '/pages_category_page1/goodsModule/inviteSpell?collageId=7001&orderId=90001&type=1';
  const join = async () => {
    await open!.wrapper
      .findAll('button')
      .find((b) => b.text() === '参与拼单')!
      .trigger('click');
    await flushPromises();
  };

  beforeEach(() => backend.on(endpointPaths.getInviteSpell, ok(GROUP)));

  it('shows the group, its members and the time left counting down', async () => {
    open = await openScreen(URL, InviteSpell);
    expect(backend.callsTo(endpointPaths.getInviteSpell)[0].query).toEqual({ collageId: '7001', orderId: '90001' });
    expect(open.wrapper.text()).toContain('还差1人拼成');
    expect(open.wrapper.find('.invite__time').text()).toBe('00:00:03');
    expect(open.wrapper.findAll('.invite__seat')).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(3000);
    expect(open.wrapper.text()).toContain('拼单已结束');
  });

  it('signed in: hands the group to checkout as one record, with the direct-purchase list emptied', async () => {
    saveSession({ token: 'tok-1', buyerUserId: 1001, ifFirst: 0, phone: '13800000001' });
    setStorage('skuItemDTOList', [{ shopId: 9 }]);
    open = await openScreen(URL, InviteSpell);
    await join();
    expect(getStorage('skuItemDTOList')).toEqual([]);
    expect(getStorage('skuItemList')).toEqual({
      shopGroupWorkId: 11,
      type: 2,
      collageId: 7001,
      shopId: 1,
      productId: 1015,
      skuId: 10151,
      number: 1,
    });
    expect(open.opened()).toEqual(['/pages_category_page1/orderModule/orderConfirm']);
  });

  it('signed out: keeps the group under "inviteSpell" and opens SMS sign-in to come back', async () => {
    open = await openScreen(URL, InviteSpell);
    await join();
    expect(getStorage('inviteSpell')).toEqual({ collageId: 7001, orderId: 90001, productId: 1015, skuId: 10151 });
    expect(getStorage('skuItemList')).toBe('');
    expect(open.opened()).toEqual(['/pages_category_page2/userModule/accountLogin?inviteSpell=1']);
  });

  it('a group with no time left cannot be joined', async () => {
    backend.on(endpointPaths.getInviteSpell, ok({ ...GROUP, time: 0 }));
    open = await openScreen(URL, InviteSpell);
    await join();
    expect(open.opened()).toEqual([]);
    expect(open.wrapper.text()).toContain('拼单已结束');
  });
});
