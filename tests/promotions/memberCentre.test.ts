/*
 * Mounts the member centre and the member sign-in screens over a fake back end, then checks what
 * they render, request and toast. A fresh backend with stock replies is made before each test; a
 * test registers its own replies before calling `open`, because the screens load while opening.
 * `open` fills the shared `kit`, so the `screen` helpers work only after it. The sign-in suite
 * also fixes the date, since its button and rewards depend on which day counts as today.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import MemberCenter from '@/pages_category_page1/memberCenter/index.vue';
import MemberSign from '@/pages_category_page1/memberCenter/memberSign.vue';
import { endpointPaths } from '@/api/endpoints';
import { setClock } from '@/common/dates';
import { memorySystem, useSystemDriver } from '@/platform/device/system';
import { Route } from '@/registry';
import { closeScreens, ok, openScreens, settle, type Answer, type Kit } from '../kit';
import { fakeBackend, type FakeBackend } from '../fakeBackend';

/**
 * `growth` is the threshold of a level: 0, 1000, 3000 and 8000 for V1 to V4.
 */
const LEVELS = [1, 2, 3, 4].map((id, i) => ({
  memberLevelId: id,
  memberLevelName: `V${id}`,
  memberLevelBackground: `/bg/${id}.svg`,
  memberLevelIcon: `/badge/${id}.svg`,
  growth: [0, 1000, 3000, 8000][i],
}));

/**
 * 1350 lies between the thresholds 1000 and 3000, which agrees with level 2 and makes 3000 the
 * next target.
 */
const USER = { buyerUserId: 1001, name: '林晓', phone: '13800000001', headImage: '', growth: 1350, memberLevelId: 2 };

let backend: FakeBackend;
let kit: Kit;

beforeEach(() => {
  backend = fakeBackend();
  backend.on(endpointPaths.GetUser, ok(USER));
  backend.on(endpointPaths.memberList, ok(LEVELS));
  backend.on(endpointPaths.getMemberShipList, ok([{ memberId: 1, memberName: '生日礼遇', memberIcon: '/r/1.svg' }]));
});
// Two tests install a system driver of their own; the call without an argument takes it out again,
// so a status bar height cannot carry over into the next test.
afterEach(() => {
  closeScreens();
  useSystemDriver();
});

describe('the member centre', () => {
  async function open(): Promise<Kit> {
    kit = await openScreens(
      { [Route.memberCenter]: MemberCenter },
      { signedIn: true, open: [Route.memberCenter], backend },
    );
    return kit;
  }
  // A function rather than a constant, because `kit` is assigned anew by `open` in each test.
  const screen = () => kit.screen(Route.memberCenter);
  const cards = () => screen().findAll('.level-card');

  it("opens on the member's level, its rights, and the growth against the next level's", async () => {
    useSystemDriver(memorySystem());
    await open();
    // The numeric level id 2 travels in the URL and so arrives as text.
    expect(backend.callsTo(endpointPaths.getMemberShipList)[0].query).toEqual({ memberLevelId: '2' });
    expect(cards()[1].classes()).toContain('level-card--on');
    expect(screen().find('.member__background').attributes('src')).toBe('/bg/2.svg');
    // The member's own card names the target; the next level's card, whose threshold it is, does not.
    expect(cards().map((c) => c.find('.level-card__growth').text())).toEqual([
      '当前会员成长值 1350/3000',
      '当前会员成长值 1350/3000',
      '当前会员成长值 1350',
      '当前会员成长值 1350/3000',
    ]);
    // The progress bar stays on the third card too, although that card names no target.
    expect(cards().every((c) => c.find('.van-progress').exists())).toBe(true);
    expect(screen().find('.member__right').text()).toBe('生日礼遇');
    // A browser without a notch: the bar at the top, the content under it.
    expect(screen().find('.member__bar').attributes('style')).toContain('top: 0px');
    // With no status bar the padding is the 44px of the bar alone; the phone test below adds its
    // height to this.
    expect(screen().find('.member__content').attributes('style')).toContain('padding-top: 44px');
  });

  it('lets the page background follow the card swiped to', async () => {
    await open();
    // The event is emitted on the swipe component directly, without a gesture. Its index counts
    // from 0, so 3 is the V4 card.
    screen().findComponent({ name: 'van-swipe' }).vm.$emit('change', 3);
    await settle();
    expect(screen().find('.member__background').attributes('src')).toBe('/bg/4.svg');
  });

  it('shows "以超越该等级" on every card for a member at the top, and no target', async () => {
    // Replaces the stock user reply. 9000 is past the last threshold, 8000, so there is no next
    // level to aim for.
    backend.on(endpointPaths.GetUser, ok({ ...USER, memberLevelId: 4, growth: 9000 }));
    await open();
    expect(cards()[3].classes()).toContain('level-card--on');
    expect(cards().map((c) => c.find('.level-card__passed').text())).toEqual(Array(4).fill('以超越该等级'));
    expect(screen().findAll('.level-card__target')).toHaveLength(0);
  });

  it('puts its bar under the status bar of a phone that has one', async () => {
    // Keeps the other fields of the memory driver's answer and overrides just the height, as the
    // spread comes first.
    useSystemDriver(
      memorySystem({ getSystemInfo: async () => ({ ...(await memorySystem().getSystemInfo()), statusBarHeight: 24 }) }),
    );
    await open();
    expect(screen().find('.member__bar').attributes('style')).toContain('top: 24px');
    // 24px of status bar plus the 44px bar make 68px.
    expect(screen().find('.member__content').attributes('style')).toContain('padding-top: 68px');
  });

  it('offers a retry when its load fails, and "去购物" leads to Home', async () => {
    // Replies given together are served in turn: the first load meets the 502, the retry gets the
    // levels.
    backend.on(endpointPaths.memberList, { status: 502, text: 'bad gateway' }, ok(LEVELS));
    await open();
    expect(screen().text()).toContain('加载失败，点击重试');
    await screen().find('.load-state').trigger('click');
    await settle();
    expect(cards()).toHaveLength(4);
    await screen().find('.member__grow-button').trigger('click');
    await settle();
    // The whole stack is compared, so Home must replace the member centre, not lie on top of it.
    expect(kit.routes()).toEqual([Route.home]);
  });
});

describe('the member sign-in', () => {
  // Months count from 0, so this is 10 January 2027, 09:00 local time.
  const TODAY = new Date(2027, 0, 10, 9, 0, 0);
  // Gives a server-style time for a day before TODAY, built with local getters to match the local
  // TODAY: `at(1)` is "2027-01-09 08:30:00".
  const at = (daysAgo: number) => {
    const d = new Date(TODAY.getTime() - daysAgo * 86_400_000);
    const p = (n: number) => String(n).padStart(2, '0');
    return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} 08:30:00`;
  };
  // Growth follows the position in the arguments, not the day: `run(2, 1)` gives the 8th with 10
  // and the 9th with 20.
  const run = (...daysAgo: number[]) =>
    daysAgo.map((d, i) => ({ signinId: 100 + i, createTime: at(d), growth: 10 * (i + 1) }));

  // Only `Date` is faked; timers stay real, so waits that rest on them still end.
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(TODAY);
    // The level id is part of the path here, and 2 is the level of USER.
    backend.on(endpointPaths.getMemberByMemberLevel + '/2', ok(LEVELS[1]));
  });
  afterEach(() => {
    vi.useRealTimers();
    setClock();
  });

  async function open(): Promise<Kit> {
    kit = await openScreens({ [Route.memberSign]: MemberSign }, { signedIn: true, open: [Route.memberSign], backend });
    return kit;
  }
  const screen = () => kit.screen(Route.memberSign);

  it('before today\'s sign-in: "立即签到", the reward of today, and the open days of the week', async () => {
    // The total (5) and the records (2) differ on purpose of the check: the count text shows 5,
    // while the marked days and the reward follow the two records, making today the third day, 30.
    // The newest record is yesterday's, so today is still open.
    backend.on(endpointPaths.selectSigninRecordList, ok({ signDate: 5, recordList: run(2, 1) }));
    backend.on(endpointPaths.selectSigninHistory, ok({ list: run(1, 2), total: 2 }));
    await open();
    expect(screen().find('.sign__badge').attributes('src')).toBe('/badge/2.svg');
    expect(screen().find('.sign__count span').text()).toBe('已累计签到5天');
    expect(screen().find('.sign__button').text()).toBe('立即签到');
    expect(screen().find('.sign__reward').text()).toBe('今日签到可获得30积分');
    expect(
      screen()
        .findAll('.sign__day--done .sign__label')
        .map((l) => l.text()),
    ).toEqual(['1天', '2天']);
    // The week has seven days, two of them done.
    expect(screen().findAll('.sign__day:not(.sign__day--done)')).toHaveLength(5);
    expect(
      screen()
        .findAll('.sign__row-growth')
        .map((g) => g.text()),
    ).toEqual(['+10', '+20']);
  });

  it('signs in once, says so, and shows the new state', async () => {
    // The first reply is the state before the sign-in, the second the state the screen must fetch
    // after it.
    backend.on(
      endpointPaths.selectSigninRecordList,
      ok({ signDate: 0, recordList: [] }),
      ok({ signDate: 1, recordList: run(0) }),
    );
    backend.on(endpointPaths.selectSigninHistory, ok({ list: [], total: 0 }), ok({ list: run(0), total: 1 }));
    backend.on(endpointPaths.signIn, ok(null));
    await open();
    expect(screen().find('.sign__reward').text()).toBe('今日签到可获得10积分');
    expect(screen().text()).toContain('暂无签到记录~');
    const tap = screen().find('.sign__button');
    // No `settle` separates the taps, so the second comes before the test has waited for the first
    // one's reply; still one POST may leave.
    await tap.trigger('click');
    await tap.trigger('click');
    await settle();
    expect(backend.callsTo(endpointPaths.signIn)).toHaveLength(1);
    expect(backend.callsTo(endpointPaths.signIn)[0].method).toBe('POST');
    expect(kit.toasts()).toContain('签到成功');
    expect(screen().find('.sign__button').text()).toBe('已签到');
    // Today's record is the first day, so tomorrow is the second: 20.
    expect(screen().find('.sign__reward').text()).toBe('明日签到可获得20积分');
    expect(screen().text()).not.toContain('暂无签到记录~');
  });

  it('once signed in today: "已签到" sends nothing; after a sixth day the next names 100积分, a seventh none', async () => {
    // Six days in a row, ending today.
    backend.on(endpointPaths.selectSigninRecordList, ok({ signDate: 6, recordList: run(5, 4, 3, 2, 1, 0) }));
    backend.on(endpointPaths.selectSigninHistory, ok({ list: [], total: 0 }));
    await open();
    expect(screen().find('.sign__button').text()).toBe('已签到');
    // The seventh day breaks the steps of ten: 100, not 70.
    expect(screen().find('.sign__reward').text()).toBe('明日签到可获得100积分');
    await screen().find('.sign__button').trigger('click');
    await settle();
    expect(backend.callsTo(endpointPaths.signIn)).toHaveLength(0);
    expect(kit.toasts()).toContain('今日已签到，明天再来吧');

    // Registering the path again replaces its reply, and the pull-down fetches it. After seven
    // days no amount follows the text.
    backend.on(endpointPaths.selectSigninRecordList, ok({ signDate: 7, recordList: run(6, 5, 4, 3, 2, 1, 0) }));
    kit.app.top().emit('pullDown');
    await settle();
    expect(screen().find('.sign__reward').text()).toBe('明日签到可获得');
    expect(screen().findAll('.sign__day:not(.sign__day--done)')).toHaveLength(0);
  });

  it.each([
    ['no answer', 'no-answer'],
    ['a page that is no reply', { status: 502, text: 'Bad Gateway' }],
  ] as [string, Answer][])('says a sign-in that got %s went wrong, and keeps "立即签到"', async (_name, reply) => {
    backend.on(endpointPaths.selectSigninRecordList, ok({ signDate: 0, recordList: [] }));
    backend.on(endpointPaths.selectSigninHistory, ok({ list: [], total: 0 }));
    backend.on(endpointPaths.signIn, reply);
    await open();
    await screen().find('.sign__button').trigger('click');
    await settle();
    // The exact list proves that one toast appears, not a second one from another layer.
    expect(kit.toasts()).toEqual(['网络异常，请稍后重试']);
    expect(screen().find('.sign__button').text()).toBe('立即签到');
  });

  it("takes today from the app's clock", async () => {
    // The phone's date says the 10th; the app's clock, which every date screen reads, the 11th.
    setClock(() => new Date(2027, 0, 11, 9));
    // `run(0)` is stamped the 10th, which is yesterday by the app's clock, so the sign-in is open
    // again.
    backend.on(endpointPaths.selectSigninRecordList, ok({ signDate: 1, recordList: run(0) }));
    backend.on(endpointPaths.selectSigninHistory, ok({ list: run(0), total: 1 }));
    await open();
    expect(screen().find('.sign__button').text()).toBe('立即签到');
  });

  it('a pull-down loads it all again and ends the refresh', async () => {
    backend.on(endpointPaths.selectSigninRecordList, ok({ signDate: 0, recordList: [] }));
    backend.on(endpointPaths.selectSigninHistory, ok({ list: [], total: 0 }));
    await open();
    // Set by hand, so the `false` at the end shows that the reload cleared it.
    kit.app.top().view.refreshing = true;
    kit.app.top().emit('pullDown');
    await settle();
    // One call from opening the screen and one from the pull-down.
    expect(backend.callsTo(endpointPaths.selectSigninRecordList)).toHaveLength(2);
    expect(backend.callsTo(endpointPaths.selectSigninHistory)).toHaveLength(2);
    expect(backend.callsTo(endpointPaths.GetUser)).toHaveLength(2);
    expect(kit.app.top().view.refreshing).toBe(false);
  });
});
