// The chance screen, which has nothing to load from the back end yet, and the lucky wheel,
// which hands the signed-in user to the back end's web page.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Decrypt } from '@/common/cipher';
import { EndpointTable, luckyWheelLink } from '@/api/endpoints';
import { NOT_OFFERED } from '@/api/beans';
import GetMoreChance from '@/pages/bean/digBean/getMoreChance.vue';
import type { GetMoreChanceState } from '@/pages/bean/digBean/getMoreChance/useGetMoreChance';
import LuckyCanvas from '@/pages/lucky/luckyCanvas/luckyCanvas.vue';
import { Route } from '@/registry';
import { BUYER, closeScreens, openScreens, settle, tap, type Kit } from '../kit';

/**
 * Replaced by the case that runs; the helpers below read it when called, so they follow the
 * current app.
 */
let kit: Kit;
// Runs after a failed case too, so the fake clock of the wheel case can't leak into the next one.
afterEach(() => {
  vi.useRealTimers();
  closeScreens();
});

describe('the chance screen', () => {
  // The part of the component instance that the cases reach past the template. A task's path and
  // type are unknown here, so odd values can be passed in.
  type Exposed = {
    state: GetMoreChanceState;
    daySign(): void;
    navigateTap(path: unknown, id: number | string, type: unknown): void;
  };
  const screen = () => kit.screen(Route.getMoreChance);
  const vm = () => screen().vm as unknown as Exposed;

  async function open(): Promise<void> {
    kit = await openScreens({ [Route.getMoreChance]: GetMoreChance }, { signedIn: true });
    await kit.open(Route.getMoreChance);
  }

  // An empty call list proves that the zeros and the empty task text are the initial state and no
  // answer from the back end.
  it('keeps its first state, asks the back end nothing, and leads to the record', async () => {
    await open();
    expect(kit.backend.calls).toEqual([]);
    expect(screen().text()).toContain('-您已坚持0天签到 -');
    expect(screen().text()).toContain('当前还可挖矿0次');
    expect(screen().text()).toContain('暂无可做的任务');
    await tap(screen(), '.chance__record', { selector: true });
    expect(kit.routes().at(-1)).toBe(Route.getMoreChanceRecord);
  });

  // A tap looks for the day after signDay. With signDay 1 and isSign 0 that is day 2, which is in
  // the list, so the toast shows. With signDay 2 it would be day 3, which the list lacks, so the
  // tap stays silent, as it does once isSign is 1.
  it.each([
    [
      'today is signed already',
      { signDay: 1, isSign: 1 },
      [
        { id: 7, day: 1, num: 1 },
        { id: 8, day: 2, num: 1 },
      ],
      [],
    ],
    ['the cycle has no day for it', { signDay: 2, isSign: 0 }, [{ id: 7, day: 1, num: 1 }], []],
    [
      'there is a day to sign',
      { signDay: 1, isSign: 0 },
      [
        { id: 7, day: 1, num: 1 },
        { id: 8, day: 2, num: 2 },
      ],
      [NOT_OFFERED],
    ],
  ])('a sign-in tap when %s', async (_name, signData, signList, toasts) => {
    await open();
    // The screen loads nothing, so the sign-in data is written straight into its state; the tap
    // waits until the screen has settled on it.
    Object.assign(vm().state, { signData, signList });
    await settle();
    await tap(screen(), '.chance__sign', { selector: true });
    expect(kit.toasts()).toEqual(toasts);
    expect(kit.backend.calls).toEqual([]);
  });

  it('marks the days signed in this cycle as done', async () => {
    await open();
    // With signDay 2, days 1 and 2 are done and day 3 is still open.
    Object.assign(vm().state, {
      signData: { signDay: 2, isSign: 1 },
      signList: [1, 2, 3].map((day) => ({ id: day, day, num: day })),
    });
    await settle();
    const days = screen().findAll('.chance__day');
    expect(days.map((d) => d.classes('chance__day--done'))).toEqual([true, true, false]);
    expect(screen().find('.chance__sign').text()).toBe('今日已签到');
  });

  // The tab page ends up alone on the stack, since relaunching drops Home and this screen. A bare
  // name such as goldBeanRecord resolves next to this screen's own route. An undefined stack skips
  // the stack check for that row.
  it.each([
    [
      'a page by its path',
      Route.integralSign,
      1,
      `${Route.integralSign}`,
      [Route.home, Route.getMoreChance, Route.integralSign],
    ],
    ['a tab page by relaunching there', Route.me, 1, Route.me, [Route.me]],
    ['a page by a path relative to this one', 'goldBeanRecord', 1, Route.goldBeanRecord, undefined],
  ])('a task opens %s, with its id', async (_name, path, type, route, stack) => {
    await open();
    vm().navigateTap(path, 42, type);
    await settle();
    // The numeric id 42 arrives as the text '42', because page options travel in the query.
    expect(kit.pages().at(-1)).toEqual({ route, options: { taskId: '42' } });
    if (stack) expect(kit.routes()).toEqual(stack);
  });

  // The two refusals differ: type 2 is ignored without a word, while an unusable address of type 1
  // tells the user.
  it.each([
    ['a task of another type', Route.integralSign, 2, []],
    ['an address that is no page of the app', 'https://evil.example/x', 1, ['该任务页面暂不可用']],
  ])('%s opens nothing', async (_name, path, type, toasts) => {
    await open();
    vm().navigateTap(path, 42, type);
    await settle();
    expect(kit.routes()).toEqual([Route.home, Route.getMoreChance]);
    expect(kit.toasts()).toEqual(toasts);
  });
});

describe('the lucky wheel', () => {
  const frame = () => kit.screen(Route.luckyCanvas).find('iframe');

  it('frames the wheel page with the encrypted session token, and sets its title again after 500 ms', async () => {
    // Faked before the screen opens, so the timer it starts lands on the fake clock. Other time
    // functions stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    kit = await openScreens({ [Route.luckyCanvas]: LuckyCanvas }, { signedIn: true });
    await kit.open(Route.luckyCanvas);
    const src = frame().attributes('src')!;
    const prefix = `${EndpointTable.PrefixH5}/zorvs-h5/#/pages/lucky/luckyCanvas/luckyCanvas?token=`;
    expect(src.startsWith(prefix)).toBe(true);
    // The token is checked by decrypting what follows the prefix, so the case doesn't depend on
    // the exact cipher text.
    expect(Decrypt(src.slice(prefix.length))).toBe(BUYER.token);
    expect(kit.backend.calls).toEqual([]);

    // Overwrites the title first, so that the wheel's title seen at 500 ms can come from nothing
    // but the delayed call.
    kit.app.top().view.title = '转盘活动';
    vi.advanceTimersByTime(499);
    expect(kit.app.top().view.title).toBe('转盘活动');
    vi.advanceTimersByTime(1);
    expect(kit.app.top().view.title).toBe('幸运大转盘');
  });

  it('gives way to sign-in when no session is stored', async () => {
    kit = await openScreens({ [Route.luckyCanvas]: LuckyCanvas });
    await kit.open(Route.luckyCanvas);
    await settle();
    expect(kit.routes()).toEqual([Route.home, Route.login]);
  });

  // The token sits in a query behind the hash, where a raw & would start another parameter and a
  // raw + may be read as a space. Base64url text has no such characters and passes as it is.
  it.each([
    ['base64url text, unchanged', 'Ab-_09xyz', 'Ab-_09xyz'],
    ['text of another form, encoded so it stays one value', 'a+b/c=&d#e', 'a%2Bb%2Fc%3D%26d%23e'],
  ])('puts %s after "token="', (_name, token, written) => {
    expect(luckyWheelLink(token)).toBe(
      `${EndpointTable.PrefixH5}/zorvs-h5/#/pages/lucky/luckyCanvas/luckyCanvas?token=${written}`,
    );
  });
});
