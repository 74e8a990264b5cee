// The dig page over the fake back end: the sign-in guard, the loads of each show, one dig at a
// time with the hoe and the outcome timed, and the exchange popup's conversion and submit.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { endpointPaths as P } from '@/api/endpoints';
import DigBean from '@/pages/bean/digBean/index.vue';
import type { DigBeanState } from '@/pages/bean/digBean/index/useDigBean';
import { Route } from '@/registry';
import { closeScreens, deferred, fill, ok, openScreens, settle, tap, type Answer, type Kit } from '../kit';

/**
 * The three counts differ, so a mix-up between fields would show.
 */
const CHANCES = { mining: 5, miningDay: 3, totalMining: 9 };
/**
 * At the rate of 100 both balances are worth the same, 300 silver for 3 gold. The exchange cases
 * use them as exact limits.
 */
const BEANS = { goldBean: 3, silverBean: 300 };

let kit: Kit;

/**
 * Opens the dig page signed in, with a good answer for every endpoint the page uses unless the
 * case gives its own. The answers are registered before kit.open because the page loads as soon as
 * it shows.
 */
async function open(answers: Partial<Record<keyof typeof P, Answer>> = {}): Promise<Kit> {
  kit = await openScreens({ [Route.digBean]: DigBean }, { signedIn: true });
  const on = (key: keyof typeof P, fallback: Answer) => kit.backend.on(P[key], answers[key] ?? fallback);
  on('RafflePromotion', ok(CHANCES));
  on('beanExchangeRate', ok(100));
  on('getUserBeanCount', ok(BEANS));
  // Two events, so that a dig sent to 3101 proves the first one is taken.
  on('miningList', ok({ list: [{ id: 3101 }, { id: 3102 }], total: 2 }));
  on('digBeans', ok({ prizeType: 2, prizeValue: 5 }));
  on('beanExchange', ok(null));
  await kit.open(Route.digBean);
  return kit;
}

const screen = () => kit.screen(Route.digBean);
const state = () => (screen().vm as unknown as { state: DigBeanState }).state;
const calls = (key: keyof typeof P) => kit.backend.callsTo(P[key]);
const digTap = () => tap(screen(), '挖一下');
const caption = () => screen().find('.dig__caption').text();

beforeEach(() => {
  // Timers move only through advanceTimersByTime, which lets the cases check both sides of a
  // limit, such as 999 and 1000 ms. Promises aren't faked and still resolve by themselves.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});
afterEach(() => {
  vi.useRealTimers();
  closeScreens();
});

describe('opening the page', () => {
  it('signed out: goes back, then opens sign-in, and asks the back end nothing', async () => {
    kit = await openScreens({ [Route.digBean]: DigBean });
    await kit.open(Route.digBean);
    await settle();
    expect(kit.routes()).toEqual([Route.home, Route.login]);
    expect(kit.backend.calls).toEqual([]);
  });

  it('signed in: sends the four loads at once on every show, each into its own field', async () => {
    // Holding back the first answer shows that the other loads neither wait for it nor depend on
    // it.
    const held = deferred<Answer>();
    await open({ RafflePromotion: () => held.promise });
    // The chances have not come, and the other three are in already.
    expect(kit.backend.calls.map((c) => c.path)).toEqual([
      P.RafflePromotion,
      P.beanExchangeRate,
      P.getUserBeanCount,
      P.miningList,
    ]);
    expect(calls('beanExchangeRate')[0]).toMatchObject({ method: 'POST', body: {} });
    expect(state()).toMatchObject({ exchangeRate: 100, beanInfo: BEANS, validEventId: 3101 });
    expect(state().acquireInfo).toEqual({ mining: 0, miningDay: 0, totalMining: 0 });
    held.resolve(ok(CHANCES));
    await settle();
    expect(state().acquireInfo).toEqual(CHANCES);

    // Opening another page and coming back gives the dig page its second show, which has to load
    // again.
    await kit.open(Route.goldBeanRecord);
    await kit.app.stack.navigateBack();
    await settle();
    expect(calls('miningList')).toHaveLength(2);
  });

  it('keeps what a failed load had', async () => {
    await open();
    // Swapped in after the first load succeeded, so the failures hit the second show, when there
    // are old values to keep. The refusal brings its message as a toast, while the missing answer
    // brings none.
    kit.backend.on(P.getUserBeanCount, { code: '500', message: '服务繁忙' });
    kit.backend.on(P.beanExchangeRate, 'no-answer');
    await kit.open(Route.goldBeanRecord);
    await kit.app.stack.navigateBack();
    await settle();
    expect(state()).toMatchObject({ beanInfo: BEANS, exchangeRate: 100 });
    expect(kit.toasts()).toEqual(['服务繁忙']);
  });

  // The caption stops at zero, so a count of -2 reads as 0.
  it.each([
    ['3 left today', 3, '您今日剩余挖3次金矿'],
    ['none left', 0, '您今日剩余挖0次金矿'],
    ['below none', -2, '您今日剩余挖0次金矿'],
  ])('the caption with %s', async (_name, miningDay, text) => {
    await open({ RafflePromotion: ok({ ...CHANCES, miningDay }) });
    expect(caption()).toBe(text);
  });
});

describe('a dig', () => {
  // The total is checked before today's count: with both at 0 the first toast wins, and mining 2
  // with miningDay 0 gives the second. Without an answer the counts keep their initial zeros,
  // which reads as no chance at all.
  it.each([
    ['before the chances arrive', 'no-answer' as Answer, '请先获取挖矿机会'],
    ['with no chance at all', ok({ mining: 0, miningDay: 0, totalMining: 4 }), '请先获取挖矿机会'],
    ['with chances but none today', ok({ mining: 2, miningDay: 0, totalMining: 4 }), '您今日挖矿机会已用完！'],
  ])('%s is refused with its toast and sends nothing', async (_name, chances, toast) => {
    await open({ RafflePromotion: chances });
    await digTap();
    expect(kit.toasts().at(-1)).toBe(toast);
    expect(calls('digBeans')).toEqual([]);
    expect(state().animation).toBe(false);
  });

  it('goes to the first event, and a tap while it is on its way sends nothing', async () => {
    // Keeps the dig unanswered while the second tap comes.
    const reply = deferred<Answer>();
    await open({ digBeans: () => reply.promise });
    await digTap();
    await digTap();
    expect(calls('digBeans').map((c) => c.body)).toEqual([{ id: 3101 }]);
    reply.resolve(ok({ prizeType: 1, prizeValue: 2 }));
    await settle();
    // No time has passed on the fake clock, so it is the reply that frees the button and not the
    // end of the hoe's swing.
    await digTap();
    expect(calls('digBeans')).toHaveLength(2);
  });

  it('swings the hoe 1000 ms from the tap however fast the reply, then reloads and shows the prize for 1000 ms', async () => {
    await open();
    // Opening the page has loaded both already, so the reload is measured as one more call than
    // before.
    const loadsBefore = [calls('RafflePromotion').length, calls('getUserBeanCount').length];
    await digTap();
    expect(state().animation).toBe(true);
    expect(screen().find('.scene__result').text()).toBe('Zell银豆+5');
    expect([calls('RafflePromotion').length, calls('getUserBeanCount').length]).toEqual(loadsBefore.map((n) => n + 1));
    // The reply came without the clock moving, so the hoe and the prize text both started at 0 and
    // both end at 1000 ms.
    vi.advanceTimersByTime(999);
    expect(state().animation).toBe(true);
    expect(state().resultsAnimation).toBe('Zell银豆+5');
    vi.advanceTimersByTime(1);
    expect([state().animation, state().resultsAnimation]).toEqual([false, '']);
  });

  it('keeps the hoe its full second while the reply is slower, and shows the prize for 1000 ms after it', async () => {
    const reply = deferred<Answer>();
    await open({ digBeans: () => reply.promise });
    await digTap();
    // The hoe stops at 1000 ms though no reply has come. The reply then arrives at 1500 ms, and
    // its text is cleared at 2500 ms, counted from the reply and not from the tap.
    vi.advanceTimersByTime(1500);
    expect(state().animation).toBe(false);
    reply.resolve(ok({ prizeType: 3, prizeValue: 0 }));
    await settle();
    expect(state().resultsAnimation).toBe('无中奖');
    vi.advanceTimersByTime(1000);
    expect(state().resultsAnimation).toBe('');
  });

  // Type 7 has no text of its own, so the last row digs twice: the text left by the first outcome
  // must survive the second.
  it.each([
    ['gold beans', [ok({ prizeType: 1, prizeValue: 2 })], 'Zell金豆+2'],
    ['silver beans', [ok({ prizeType: 2, prizeValue: 5 })], 'Zell银豆+5'],
    ['nothing', [ok({ prizeType: 3, prizeValue: 0 })], '无中奖'],
    [
      'a type it does not know, after nothing',
      [ok({ prizeType: 3, prizeValue: 0 }), ok({ prizeType: 7, prizeValue: 9 })],
      '无中奖',
    ],
  ])('an outcome of %s shows its text', async (_name, replies, text) => {
    await open();
    kit.backend.on(P.digBeans, ...replies);
    // One tap for each queued reply. The clock stands still meanwhile, so the first text hasn't
    // timed out when the second reply comes.
    for (let i = 0; i < replies.length; i++) await digTap();
    expect(state().resultsAnimation).toBe(text);
  });

  it('a failed dig only frees the button', async () => {
    await open({ digBeans: { code: '500', message: '挖矿次数不足' } });
    await digTap();
    expect(kit.toasts()).toEqual(['挖矿次数不足']);
    expect(state().resultsAnimation).toBe('');
    // The single call is the one from opening: a failed dig used no chance, so nothing is
    // reloaded. The next tap still goes out, which shows the button is free.
    expect(calls('RafflePromotion')).toHaveLength(1);
    await digTap();
    expect(calls('digBeans')).toHaveLength(2);
  });

  it('runs no timer of the page once it is closed', async () => {
    const reply = deferred<Answer>();
    await open({ digBeans: () => reply.promise });
    await digTap();
    await kit.app.stack.navigateBack();
    await settle();
    // The reply comes after the page has gone. A count of zero means that the hoe's timer was
    // cleared on closing and that the late reply started no timer for the prize.
    reply.resolve(ok({ prizeType: 2, prizeValue: 5 }));
    await settle();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('the exchange popup', () => {
  const popup = () => screen().find('.exchange');
  const converted = () => screen().find('[data-test="converted"]').text();
  // Settles after filling, so that the page has reacted to the amount before a case moves the
  // clock or taps.
  const type = async (amount: string) => {
    await fill(screen(), 'beanleft', amount);
    await settle();
  };

  // The third tab opens the popup. Own answers go through to open, since the rate and the balances
  // load with the page and not with the popup.
  async function openPopup(answers: Partial<Record<keyof typeof P, Answer>> = {}): Promise<void> {
    await open(answers);
    await tap(screen(), '.dig__tab:nth-child(3)', { selector: true });
    expect(popup().isVisible()).toBe(true);
  }

  // At the rate of 100, gold 3 becomes 300 at once. In the silver direction, typing 250 after 25
  // restarts the 500 ms wait, so one check runs and rejects 250 as no multiple of 100. Silver 300
  // then gives 3, and swapping back reads the same 300 as gold and gives 30000.
  it('converts gold at once and silver 500 ms after the last key, and swapping keeps the amount', async () => {
    await openPopup();
    expect(screen().find('.exchange__rate').text()).toBe('1Zell金豆=100Zell银豆');
    await type('3');
    expect(converted()).toBe('300');
    await tap(screen(), '⇄ 切换兑换方向');
    expect(state().beanleft).toBe('3');
    await type('25');
    await type('250');
    vi.advanceTimersByTime(499);
    expect(kit.toasts()).not.toContain('请输入100的倍数！');
    expect(converted()).toBe('');
    vi.advanceTimersByTime(1);
    await settle();
    expect(kit.toasts().at(-1)).toBe('请输入100的倍数！');
    await type('300');
    vi.advanceTimersByTime(500);
    await settle();
    expect(converted()).toBe('3');
    await tap(screen(), '⇄ 切换兑换方向');
    expect(converted()).toBe('30000');
  });

  // Zero is refused with the same toast as a fraction, although it is a whole number.
  it.each([
    ['0', '请输入整数！'],
    ['1.5', '请输入整数！'],
  ])('"%s" is told it is no whole number, and the box stays empty', async (typed, toast) => {
    await openPopup();
    await type(typed);
    expect([kit.toasts().at(-1), converted()]).toEqual([toast, '']);
  });

  // Without a rate there is no number that 250 could be a multiple of, so the check has to stay
  // quiet.
  it('says nothing of multiples before the rate has come', async () => {
    await openPopup({ beanExchangeRate: 'no-answer' });
    await tap(screen(), '⇄ 切换兑换方向');
    await type('250');
    vi.advanceTimersByTime(500);
    await settle();
    expect(kit.toasts().filter((t) => t.includes('倍数'))).toEqual([]);
  });

  // Both actions happen inside the 500 ms wait, and the clock then runs well past it. A timer left
  // running would judge 250 as silver and show the toast about multiples.
  it.each([
    ['the page closes', () => kit.app.stack.navigateBack()],
    ['the direction turns to gold', () => tap(screen(), '⇄ 切换兑换方向')],
  ])('drops the pending conversion when %s', async (_name, then) => {
    await openPopup();
    await tap(screen(), '⇄ 切换兑换方向');
    await type('250');
    await then();
    await settle();
    vi.advanceTimersByTime(1000);
    await settle();
    expect(kit.toasts()).not.toContain('请输入100的倍数！');
  });

  // The balances are 3 gold and 300 silver, so 4 and 400 are just too much, while 250 is covered
  // but no multiple of 100. The clock doesn't move here, so the submit does its own check and
  // doesn't rely on the delayed one.
  it.each([
    ['nothing typed', true, '', 'Zell豆数量！'],
    ['no whole number', true, '2.5', '请输入整数！'],
    ['more gold than held', true, '4', 'Zell金豆数量不足!'],
    ['more silver than held', false, '400', 'Zell银豆数量不足!'],
    ['silver that is no multiple', false, '250', '请输入100的倍数！'],
  ])('refuses %s with its toast and sends nothing', async (_name, givesGold, typed, toast) => {
    await openPopup();
    if (!givesGold) await tap(screen(), '⇄ 切换兑换方向');
    await type(typed);
    await tap(screen(), '立即兑换');
    expect(kit.toasts().at(-1)).toContain(toast);
    expect(calls('beanExchange')).toEqual([]);
  });

  // Giving the whole balance is allowed, as the limit includes it. The amount goes out as the
  // typed text, not as a number, and metalType is 2 when gold is given and 1 when silver is given.
  it.each([
    ['all the gold held, for silver', true, '3', 2],
    ['all the silver held, for gold', false, '300', 1],
  ])(
    'sends %s as typed, closes and reloads the balances without a word',
    async (_name, givesGold, typed, metalType) => {
      await openPopup();
      if (!givesGold) await tap(screen(), '⇄ 切换兑换方向');
      await type(typed);
      // Counted just before the submit, so that toasts and loads from opening and typing don't
      // blur the result.
      const toastsBefore = kit.toasts().length;
      const balancesBefore = calls('getUserBeanCount').length;
      await tap(screen(), '立即兑换');
      expect(calls('beanExchange').map((c) => c.body)).toEqual([{ changeValue: typed, metalType }]);
      expect(kit.feedback.loadings.at(-1)?.title).toBe('兑换中...');
      expect(state().exchangFlag).toBe(false);
      expect(calls('getUserBeanCount')).toHaveLength(balancesBefore + 1);
      expect(kit.toasts().slice(toastsBefore)).toEqual([]);
    },
  );

  // The second tap falls while the first request is open and must not send again. After the
  // refusal the popup stays for another try, but the loading mask has to go.
  it('sends once while an exchange is on its way, and stays open when it fails', async () => {
    const reply = deferred<Answer>();
    await openPopup({ beanExchange: () => reply.promise });
    await type('1');
    await tap(screen(), '立即兑换');
    await tap(screen(), '立即兑换');
    expect(calls('beanExchange')).toHaveLength(1);
    reply.resolve({ code: '500', message: 'Zell金豆数量不足' });
    await settle();
    expect(state().exchangFlag).toBe(true);
    expect(kit.loadingShown()).toBe(false);
  });

  // One swap from the starting direction leaves cicrleBean false, which means silver is given.
  // Closing hides the popup without resetting that or the amount.
  it('closing keeps the amount and the direction for the next opening', async () => {
    await openPopup();
    await tap(screen(), '⇄ 切换兑换方向');
    await type('300');
    await tap(screen(), '.exchange__close', { selector: true });
    expect(state().exchangFlag).toBe(false);
    await tap(screen(), '.dig__tab:nth-child(3)', { selector: true });
    expect([state().beanleft, state().cicrleBean]).toEqual(['300', false]);
  });
});

describe('the links', () => {
  it.each([
    ['.dig__tab:nth-child(1)', `${Route.agreement}?type=8`],
    ['.dig__tab:nth-child(2)', Route.goldBeanRecord],
    ['.dig__side:first-child', Route.integralSign],
    ['.dig__side:last-child', Route.beanArea],
  ])('%s opens %s', async (selector, url) => {
    await open();
    await tap(screen(), selector, { selector: true });
    const top = kit.pages().at(-1)!;
    // Joins the route and its options back into one address, so type 8 reads as ?type=8; a page
    // without options gets no question mark.
    expect(top.route + (Object.keys(top.options).length ? `?${new URLSearchParams(top.options)}` : '')).toBe(url);
  });
});
