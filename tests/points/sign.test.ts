/*
 * Mounts the sign-in screen in a small app with a scripted back end and checks the sign state, the
 * run banner, the calendar, the chances and the promotion cards. Each test calls open, which fixes
 * today's date, registers the answers and then opens the route, so the screen's first requests
 * already find them. The readers below look the screen up through the shared kit at each call and
 * return plain text or dates, while the call log of the back end shows which months and pages were
 * asked. After each test the clock is reset and the screens are closed.
 */
import { afterEach, describe, expect, it } from 'vitest';
import Sign from '@/pages_category_page1/integral/sign.vue';
import { endpointPaths } from '@/api/endpoints';
import { setClock } from '@/common/dates';
import { Route } from '@/registry';
import { closeScreens, deferred, ok, openScreens, settle, tap, type Answer, type Call, type Kit } from '../kit';

const P = endpointPaths;
/**
 * A sign-in row as the back end returns it; continueDay is the length of the run on that day, and
 * the banner shows the value of the latest day.
 */
const record = (day: string, continueDay: number) => ({ createTime: `${day} 08:30:00`, continueDay });

/** The sign-ins of the months a test names; any other month has none. */
const months =
  (book: Record<string, ReturnType<typeof record>[]>) =>
  (call: Call): Answer =>
    ok(book[(call.body as { month: string }).month] ?? []);

/**
 * With ten to a page, 23 rows make two full pages and a short one of 3, so the paging has a real
 * end to reach.
 */
const PROMOTIONS = Array.from({ length: 23 }, (_, i) => ({
  promotionName: `活动${i + 1}`,
  businessType: i % 2 ? 2 : 1,
  picUrl: '',
}));
/**
 * Cuts the asked page out of PROMOTIONS. Page 3 of size 10 takes slice(20, 30), which holds the
 * last 3 rows, while total stays 23.
 */
const promotionPages = (call: Call): Answer => {
  // Query values arrive as text, such as '1' and '10', hence the conversion before the arithmetic.
  const page = Number(call.query.page);
  const size = Number(call.query.pageSize);
  return ok({ list: PROMOTIONS.slice((page - 1) * size, page * size), total: PROMOTIONS.length });
};

/**
 * A run of two days that ends the day before MAY_15, so today is still unsigned and the run stands
 * at 2.
 */
const MAY = { '2024-05': [record('2024-05-13', 1), record('2024-05-14', 2)] };

let kit: Kit;
afterEach(() => {
  setClock();
  closeScreens();
});

/**
 * Opens the screen on a given day. The answers of a path are used in order and the last one
 * repeats, so a single answer serves any number of calls.
 */
async function open(today: Date, answers: Record<string, Answer[]> = {}) {
  setClock(() => today);
  kit = await openScreens({ [Route.integralSign]: Sign }, { signedIn: true });
  kit.backend.on(P.selectByMonth, months(MAY));
  kit.backend.on(P.RafflePromotion, ok({ mining: 3, miningDay: 2, totalMining: 25 }));
  kit.backend.on(P.miningCountPromotion, promotionPages);
  kit.backend.on(P.creditSignIn, ok(null));
  // Must come after the defaults: registering a path again replaces its earlier answers. It must
  // also come before kit.open, because the screen sends its first requests on opening.
  for (const [path, list] of Object.entries(answers)) kit.backend.on(path, ...list);
  await kit.open(Route.integralSign);
}

const screen = () => kit.app.screen(Route.integralSign);
const state = () => screen().find('.sign__state').text();
/**
 * The banner is absent when there is no run, and text() on a missing element throws, so absence is
 * turned into an empty string that can stand in the same comparison as the other texts.
 */
const banner = () => (screen().find('.sign__run').exists() ? screen().find('.sign__run').text() : '');
const heading = () => screen().find('.sign__month').text();
const signedDays = () =>
  screen()
    .findAll('.sign__day--signed')
    .map((d) => d.attributes('data-date'));
/**
 * Lists the months in the order they were asked, repeats included, so a test can check reloads as
 * well as navigation.
 */
const monthsAsked = () => kit.backend.callsTo(P.selectByMonth).map((c) => (c.body as { month: string }).month);
const cards = () => screen().findAll('.sign__promotion');
const reachBottom = async () => {
  kit.app.top().emit('reachBottom');
  await settle();
};
/**
 * Months count from 0 in Date, so 4 is May; 15 May 2024 is a Wednesday, the "三" expected in the
 * weekday row.
 */
const MAY_15 = new Date(2024, 4, 15, 10);

describe('the sign state', () => {
  it('reads "未签到" with the run of the current month before today is signed, and "已签到" after', async () => {
    // The second answer adds today's record, so the texts after the sign-in can only be right if
    // the screen loads the month again.
    await open(MAY_15, {
      [P.selectByMonth]: [months(MAY), months({ '2024-05': [...MAY['2024-05'], record('2024-05-15', 3)] })],
    });
    expect(monthsAsked()).toEqual(['2024-05']);
    expect(kit.feedback.loadings[0]).toMatchObject({ title: '请稍等...', mask: true });
    expect([state(), banner(), heading()]).toEqual(['未签到', '当前周期已连续签到2天', '2024年5月']);
    expect(signedDays()).toEqual(['2024-05-13', '2024-05-14']);
    expect(screen().find('.sign__day--today').attributes('data-date')).toBe('2024-05-15');
    expect(screen().find('.sign__weekday--today').text()).toBe('三');

    await tap(screen(), '未签到');
    expect(kit.backend.callsTo(P.creditSignIn).map((c) => c.body)).toEqual([{}]);
    expect([state(), banner()]).toEqual(['已签到', '当前周期已连续签到3天']);
    expect(screen().find('.points-modal').text()).toContain('签到成功');
    // The modal is closed first, so that the next tap acts on the state control of a screen
    // without it.
    await tap(screen(), '确定');
    // "已签到" brings the modal up again and sends nothing.
    await tap(screen(), '已签到');
    expect(kit.backend.callsTo(P.creditSignIn)).toHaveLength(1);
  });

  it('on the first of a month, with no record yet, reads "未签到" without the run', async () => {
    // The first of June. The default book holds May alone, so June is answered with an empty list,
    // and the run that ended in May is not carried over.
    await open(new Date(2024, 5, 1, 9));
    expect(monthsAsked()).toEqual(['2024-06']);
    expect([state(), banner()]).toEqual(['未签到', '']);
  });

  it('keeps the run and the state of the current month while another month is browsed', async () => {
    // April ends on a run of 10, far from May's 2, so a banner taken from the browsed month would
    // show at once.
    await open(MAY_15, {
      [P.selectByMonth]: [months({ ...MAY, '2024-04': [record('2024-04-29', 9), record('2024-04-30', 10)] })],
    });
    await screen().find('[aria-label="上个月"]').trigger('click');
    await settle();
    expect([heading(), state(), banner()]).toEqual(['2024年4月', '未签到', '当前周期已连续签到2天']);
    expect(signedDays()).toEqual(['2024-04-29', '2024-04-30']);
  });

  it('reads "已签到" at once after a sign-in made while another month is shown', async () => {
    const signedMay = { '2024-05': [...MAY['2024-05'], record('2024-05-15', 3)] };
    await open(MAY_15, { [P.selectByMonth]: [months(MAY), months(signedMay)] });
    await screen().find('[aria-label="下个月"]').trigger('click');
    await settle();
    await tap(screen(), '未签到');
    // Opening asks May and the arrow asks June. The sign-in then reloads both: June for the cells
    // on show, and May because the state and the run belong to the current month.
    expect(monthsAsked()).toEqual(['2024-05', '2024-06', '2024-06', '2024-05']);
    expect([heading(), state(), banner()]).toEqual(['2024年6月', '已签到', '当前周期已连续签到3天']);
  });

  // A refusal in the back end's own reply is told in its own words; no reply at all, or a gateway
  // page, gets the general network text.
  it.each([
    [{ code: '500', message: '今日已签到' }, '今日已签到'],
    ['no-answer', '网络异常，请稍后重试'],
    [{ status: 502, text: 'Bad Gateway' }, '网络异常，请稍后重试'],
  ] as [Answer, string][])('keeps its state after a sign-in answered %j, and says %j', async (answer, said) => {
    await open(MAY_15, { [P.creditSignIn]: [answer] });
    await tap(screen(), '未签到');
    // Compares the whole list, so a failure that raised two toasts would not pass.
    expect(kit.toasts()).toEqual([said]);
    expect(state()).toBe('未签到');
    expect(screen().find('.points-modal').exists()).toBe(false);
  });

  it('offers a retry when the first month fails', async () => {
    await open(MAY_15, { [P.selectByMonth]: ['no-answer', months(MAY)] });
    await tap(screen(), '加载失败，点击重试');
    expect(state()).toBe('未签到');
  });
});

describe('months', () => {
  // Both cases cross a year: from January 2024 back to December 2023, and from December 2024 on to
  // January 2025. The year must change in the heading and in the month sent.
  it.each([
    [new Date(2024, 0, 10), '上个月', '2023年12月', '2023-12'],
    [new Date(2024, 11, 10), '下个月', '2025年1月', '2025-01'],
  ])('from %s the arrow "%s" leads to %s', async (today, arrow, shown, asked) => {
    await open(today);
    await screen().find(`[aria-label="${arrow}"]`).trigger('click');
    await settle();
    expect(heading()).toBe(shown);
    expect(monthsAsked().at(-1)).toBe(asked);
  });

  it.each([
    ['上个月', { status: 502, text: 'Bad Gateway' }],
    ['下个月', 'no-answer'],
    ['上个月', { code: '500', message: '服务器繁忙' }],
  ] as [string, Answer][])(
    'names the month its cells show when the month after "%s" fails to load (%j), and asks it again on the next tap',
    async (arrow, failure) => {
      // The first load works, the arrow's load fails and the next one works again.
      await open(MAY_15, { [P.selectByMonth]: [months(MAY), failure, months(MAY)] });
      await screen().find(`[aria-label="${arrow}"]`).trigger('click');
      await settle();
      // Heading and cells must stay together: a heading that moved on before the reply would put
      // April's name over May's days.
      expect([heading(), signedDays()]).toEqual(['2024年5月', ['2024-05-13', '2024-05-14']]);
      expect(screen().find('.sign__day--today').attributes('data-date')).toBe('2024-05-15');
      await screen().find(`[aria-label="${arrow}"]`).trigger('click');
      await settle();
      // The same month twice after May shows that a failed step does not count; otherwise the
      // second tap would ask one month further on.
      expect(monthsAsked()).toEqual(['2024-05', ...Array(2).fill(arrow === '上个月' ? '2024-04' : '2024-06')]);
    },
  );

  it('shows the month asked last when replies cross', async () => {
    const april = deferred<Answer>();
    // April's reply is held back. The third answer is empty on purpose: it differs from MAY, so no
    // signed days proves that the newest reply is on show and not the cells from opening.
    await open(MAY_15, { [P.selectByMonth]: [months(MAY), () => april.promise, months({})] });
    await screen().find('[aria-label="上个月"]').trigger('click');
    // Tapped while April is still pending. It steps from the month asked last, April, and so comes
    // back to May.
    await screen().find('[aria-label="下个月"]').trigger('click');
    await settle();
    // The older reply lands last and must change neither the heading nor the signed days.
    april.resolve(ok([record('2024-04-05', 1)]));
    await settle();
    expect(heading()).toBe('2024年5月');
    expect(signedDays()).toEqual([]);
  });
});

describe('chances and promotions', () => {
  it('shows the chances of each show and after a sign-in', async () => {
    // The first answer serves the opening and the second the reload after the sign-in, which moves
    // the texts from 3 and 25 to 4 and 26.
    await open(MAY_15, {
      [P.RafflePromotion]: [
        ok({ mining: 3, miningDay: 2, totalMining: 25 }),
        ok({ mining: 4, miningDay: 3, totalMining: 26 }),
      ],
    });
    const chances = () =>
      screen()
        .findAll('.sign__chance')
        .map((c) => c.text());
    expect(chances()).toEqual(['当前还可挖矿3次', '累计已获得25次']);
    await tap(screen(), '未签到');
    expect(chances()).toEqual(['当前还可挖矿4次', '累计已获得26次']);
    await tap(screen(), '获取记录');
    expect(kit.routes().at(-1)).toBe(Route.getMoreChanceRecord);
  });

  it('shows 10, 20 and 23 of 23, then says there are no more; a new show starts again at page 1', async () => {
    await open(MAY_15);
    expect(cards()).toHaveLength(10);
    await reachBottom();
    await reachBottom();
    expect(cards()).toHaveLength(23);
    // All 23 are loaded by now, so this adds the toast but no request: the page list below has no
    // '4'.
    await reachBottom();
    expect(kit.toasts()).toEqual(['暂无更多数据']);
    await tap(screen(), '获取记录');
    // Coming back is a new show: the 23 cards give way to the first 10, and the next reach of the
    // bottom asks page 2, so the page counter was reset along with the list.
    await kit.app.stack.navigateBack();
    await settle();
    expect(cards()).toHaveLength(10);
    await reachBottom();
    const pages = kit.backend.callsTo(P.miningCountPromotion).map((c) => c.query);
    expect(pages.map((q) => q.page)).toEqual(['1', '2', '3', '1', '2']);
    expect(pages[0]).toEqual({ page: '1', pageSize: '10' });
  });

  it.each([
    ['立即消费', Route.home],
    ['立即回收', Route.buybackHome],
  ])('"%s" leads to %s', async (text, route) => {
    await open(MAY_15);
    await tap(screen(), text);
    expect(kit.routes().at(-1)).toBe(route);
  });
});
