/*
 * Opens the points centre and the exchange page over the fake back end and checks what they ask
 * for, draw and store. The opening helpers set sign-in, storage and replies first and navigate
 * last, so a page's first requests already meet the wanted answers. A coupon travels from the
 * centre to the exchange page as JSON in the page's query, which lets the second group open the
 * exchange page alone with whatever text it likes. Where the state between request and reply
 * matters, a test holds the reply back and resolves it later.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import PointsCentre from '@/pages_category_page1/integral/index.vue';
import ExchangeDetail from '@/pages_category_page1/integral/exchangeDetail.vue';
import { endpointPaths } from '@/api/endpoints';
import { Route } from '@/registry';
import { useAppStore } from '@/store/modules/app';
import { closeScreens, deferred, ok, openScreens, settle, stored, tap, type Answer, type Kit } from '../kit';

const P = endpointPaths;
/**
 * Only the front of the path: the level's id is appended after a slash, so these calls are matched
 * by prefix and not by the whole path.
 */
const LEVEL = P.getMemberByMemberLevel;

/**
 * Spent points are not part of the record. The page derives them: 500 earned less 120 left makes
 * 380.
 */
const USER = { buyerUserId: 1001, name: '林晓', headImage: '', credit: 120, totalCredit: 500, memberLevelId: 2 };
/**
 * Twelve records, two more than the page size of 10. Even positions earn and odd ones spend, so
 * the list opens with +10 and then -10. The days run down from 20 to 09, and the padding keeps the
 * last one at two digits.
 */
const RECORDS = Array.from({ length: 12 }, (_, i) => ({
  recordContent: i % 2 ? '兑换优惠券' : '每日签到',
  createTime: `2024-05-${String(20 - i).padStart(2, '0')} 09:00:00`,
  recordType: i % 2 ? 2 : 1,
  credit: 10,
}));
/**
 * By default it costs exactly the user's 120 points, is in stock and is not yet exchanged, so it
 * can be had. A test overrides only the field it is about.
 */
const coupon = (over: Record<string, unknown> = {}) => ({
  couponId: 701,
  couponType: 1,
  fullMoney: 0,
  reduceMoney: 10,
  stockNumber: 5,
  credit: 120,
  state: 0,
  ...over,
});

let kit: Kit;
// A new store for each test, so the user read from one test's storage does not reach the next.
beforeEach(() => setActivePinia(createPinia()));
afterEach(closeScreens);

const screen = () => kit.app.screen(Route.integral);

/**
 * Leaving storedUser out gives the usual record, because undefined takes the default. To open with
 * nothing stored, a test must pass null.
 */
interface Opening {
  signedIn?: boolean;
  storedUser?: Record<string, unknown> | null;
  answers?: Record<string, Answer[]>;
  query?: string;
}

async function open({ signedIn = true, storedUser = USER, answers = {}, query = '' }: Opening = {}) {
  kit = await openScreens(
    { [Route.integral]: PointsCentre, [Route.exchangeDetail]: ExchangeDetail },
    { signedIn, storage: storedUser ? { storage_userInfo: storedUser } : {} },
  );
  // Start-up makes the store from the stored record, before any screen.
  useAppStore();
  // Answers level requests from the id in their path, which arrives as text: level 3 comes back as
  // "3". Other paths without an answer of their own get code 404 with the path as message.
  kit.backend.otherwise((call) =>
    call.path.startsWith(LEVEL + '/')
      ? ok({ memberLevelId: call.path.split('/').pop(), memberLevelIcon: `/badge-${call.path.split('/').pop()}.svg` })
      : { code: '404', message: call.path },
  );
  kit.backend.on(P.GetUser, ok(USER));
  kit.backend.on(P.selectCreditRecord, ok({ list: RECORDS, total: 12 }));
  kit.backend.on(P.selectCreditCouponList, ok({ list: [coupon()], total: 1 }));
  // Registered after the usual answers and before navigation, so a test's own replies replace them
  // in time for the page's first requests. Several answers for a path are used in turn.
  for (const [path, list] of Object.entries(answers)) kit.backend.on(path, ...list);
  await kit.open(Route.integral + query);
}

/**
 * A closed modal may still be in the page with display set to none, so being found is not enough
 * to count as shown.
 */
const modalShown = () => {
  const popup = screen().find('.points-modal');
  return popup.exists() && (popup.element as HTMLElement).style.display !== 'none';
};
const levelPaths = () => kit.backend.calls.filter((c) => c.path.startsWith(LEVEL + '/')).map((c) => c.path);

describe('the points centre', () => {
  // The records are held back to show that they alone decide the drawing: the other requests have
  // their answers and the head is still missing. The paths are sorted because the order of sending
  // does not matter.
  it('sends its four requests at once and is drawn by the records, ten of them', async () => {
    const records = deferred<Answer>();
    await open({ answers: { [P.selectCreditRecord]: [() => records.promise] } });
    expect(kit.backend.calls.map((c) => c.path).sort()).toEqual(
      [P.GetUser, P.selectCreditCouponList, P.selectCreditRecord, `${LEVEL}/2`].sort(),
    );
    expect(kit.backend.callsTo(P.selectCreditRecord)[0]).toMatchObject({
      method: 'POST',
      body: { page: 1, pageSize: 10, session: '' },
    });
    expect(screen().find('.points__head').exists()).toBe(false);
    expect(kit.feedback.loadings.at(-1)).toMatchObject({ title: '加载中...', mask: true });
    records.resolve(ok({ list: RECORDS, total: 12 }));
    await settle();
    // The reply holds all twelve records, and the page shows no more than its page size.
    expect(screen().findAll('.points__record')).toHaveLength(10);
    expect(screen().find('.points__record-credit').text()).toBe('+10');
    expect(screen().findAll('.points__record-credit')[1].text()).toBe('-10');
  });

  it('shows the points earned, spent and left', async () => {
    await open();
    expect(
      screen()
        .findAll('.points__figure')
        .map((f) => f.text()),
    ).toEqual(['500累计积分', '380累计消费', '120剩余积分']);
  });

  // A missing tabActive and the value 1 both open the records. Only 2 opens the coupons, and only
  // then is a coupon drawn.
  it.each([
    ['', '积分明细'],
    ['?tabActive=1', '积分明细'],
    ['?tabActive=2', '积分兑换'],
  ])('opened with "%s" shows %s', async (query, tab) => {
    await open({ query });
    expect(screen().find('.points__tab--on').text()).toBe(tab);
    expect(screen().find('.credit-coupon').exists()).toBe(tab === '积分兑换');
  });

  // The fresh 99 goes into storage and onto the screen, while the store keeps the 120 it read at
  // start-up. Code that reads the store still sees the older figure.
  it('rewrites the stored user record with the fresh one, and leaves the store alone', async () => {
    await open({ answers: { [P.GetUser]: [ok({ ...USER, credit: 99 })] } });
    expect(stored('storage_userInfo')).toMatchObject({ credit: 99 });
    expect(useAppStore().userInfo).toEqual(USER);
    expect(screen().findAll('.points__figure')[2].text()).toBe('99剩余积分');
  });

  describe('the level', () => {
    // Level 2 is asked from storage while the fresh user is still awaited. The fresh record then
    // names 3, so a second request follows, and its badge and stored level replace the first.
    it('asks the stored level at once, again when the fresh record names another, and keeps the latest', async () => {
      const user = deferred<Answer>();
      await open({ answers: { [P.GetUser]: [() => user.promise] } });
      expect(levelPaths()).toEqual([`${LEVEL}/2`]);
      user.resolve(ok({ ...USER, memberLevelId: 3 }));
      await settle();
      expect(levelPaths()).toEqual([`${LEVEL}/2`, `${LEVEL}/3`]);
      expect(stored('storage_levelInfo')).toMatchObject({ memberLevelId: '3' });
      expect(screen().find('.points__badge').attributes('src')).toBe('/badge-3.svg');
    });

    it('asks once when the fresh record names the same level', async () => {
      await open();
      expect(levelPaths()).toEqual([`${LEVEL}/2`]);
    });

    // With nothing stored there is no level id to ask with, so the level request has to follow the
    // user's reply.
    it('waits for the fresh record when none is stored', async () => {
      const user = deferred<Answer>();
      await open({ storedUser: null, answers: { [P.GetUser]: [() => user.promise] } });
      expect(levelPaths()).toEqual([]);
      user.resolve(ok(USER));
      await settle();
      expect(levelPaths()).toEqual([`${LEVEL}/2`]);
    });

    // An id holding slashes, dots and a question mark would change which path is requested, so
    // nothing is sent for it. The user request goes unanswered, so no good id can arrive later and
    // cause a call of its own.
    it('puts no id into the path but a whole number', async () => {
      await open({ storedUser: { ...USER, memberLevelId: '2/../x?y' }, answers: { [P.GetUser]: ['no-answer'] } });
      expect(kit.backend.calls.some((c) => c.path.startsWith(LEVEL))).toBe(false);
    });
  });

  // The first request gets no answer and the retry gets an empty list. An empty list is a success:
  // the page is drawn with its "no records" text, not with the retry again.
  it('offers a retry when the records fail, and draws the page once they come', async () => {
    await open({ answers: { [P.selectCreditRecord]: ['no-answer', ok({ list: [], total: 0 })] } });
    expect(screen().find('.points__head').exists()).toBe(false);
    await tap(screen(), '加载失败，点击重试');
    expect(screen().text()).toContain('暂无记录~');
  });

  // The points page stays in the stack beneath sign-in. Going back to it with a saved session is
  // what starts the loading, since it asked nothing on its first showing.
  it('sends a signed-out user to sign in, asks nothing, and loads once the user is back signed in', async () => {
    await open({ signedIn: false });
    expect(kit.routes().at(-1)).toBe(Route.login);
    expect(kit.backend.calls).toEqual([]);
    const { saveSession } = await import('@/store/session');
    saveSession({ token: 't', buyerUserId: 1001, ifFirst: 0, phone: '13800000001' });
    await kit.app.stack.navigateBack();
    await settle();
    expect(screen().findAll('.points__record')).toHaveLength(10);
  });

  describe('the exchange step', () => {
    // Looks for the exact text, because a coupon can carry more than one label at once.
    const tapLabel = async (text: string) => {
      const label = screen()
        .findAll('.points__label')
        .find((b) => b.text() === text)!;
      await label.trigger('click');
      await settle();
    };

    // Having just enough is enough: 120 points buy a coupon of 120, while one of 121 brings up the
    // modal and keeps the user on the page.
    it.each([
      [120, 'opens the exchange page'],
      [121, 'brings up the short-of-points modal'],
    ])('a coupon costing %i of 120 points %s', async (cost, _what) => {
      await open({
        query: '?tabActive=2',
        answers: { [P.selectCreditCouponList]: [ok({ list: [coupon({ credit: cost })] })] },
      });
      await tapLabel('兑换');
      if (cost === 120) {
        expect(kit.pages().at(-1)!.route).toBe(Route.exchangeDetail);
        expect(modalShown()).toBe(false);
      } else {
        expect(kit.routes().at(-1)).toBe(Route.integral);
        expect(modalShown()).toBe(true);
        expect(screen().find('.points-modal__body').text()).toContain('您的积分不够哦，请获取更多的积分!');
      }
    });

    // Leaving for the sign-in calendar does not close the modal, so it is still up when the user
    // returns. Only its icon takes it down.
    it('keeps the modal up under "去签到" and closes it with its icon', async () => {
      await open({
        query: '?tabActive=2',
        answers: { [P.selectCreditCouponList]: [ok({ list: [coupon({ credit: 999 })] })] },
      });
      await tapLabel('兑换');
      await tap(screen(), '去签到');
      expect(kit.routes().at(-1)).toBe(Route.integralSign);
      await kit.app.stack.navigateBack();
      await settle();
      expect(modalShown()).toBe(true);
      await screen().find('.points-modal__close').trigger('click');
      await settle();
      expect(modalShown()).toBe(false);
    });

    // The name holds "&", "#" and "%", which would cut or spoil a query if put in raw. The parsed
    // data must equal the whole coupon, and the exchange page reads 0 and 10 from it as "no
    // minimum, 10 off".
    it('hands the coupon over whole, whatever its texts hold', async () => {
      const odd = coupon({ activityName: '满100&减#10%', credit: 1 });
      await open({ query: '?tabActive=2', answers: { [P.selectCreditCouponList]: [ok({ list: [odd] })] } });
      await tapLabel('兑换');
      expect(JSON.parse(kit.pages().at(-1)!.options.data)).toEqual(odd);
      expect(kit.app.screen(Route.exchangeDetail).find('.credit-coupon__condition').text()).toBe('无门槛减10元');
    });

    // Stock 0 and state 1 give two labels side by side, and only the second leads anywhere. The
    // cost of 1 point keeps a shortage of points from being the reason.
    it('lets "已兑换" lead on and "已兑完" nowhere', async () => {
      await open({
        query: '?tabActive=2',
        answers: { [P.selectCreditCouponList]: [ok({ list: [coupon({ state: 1, stockNumber: 0, credit: 1 })] })] },
      });
      expect(
        screen()
          .findAll('.points__label')
          .map((b) => b.text()),
      ).toEqual(['已兑完', '已兑换']);
      await tapLabel('已兑完');
      expect(kit.routes().at(-1)).toBe(Route.integral);
      await tapLabel('已兑换');
      expect(kit.routes().at(-1)).toBe(Route.exchangeDetail);
    });
  });
});

describe('the exchange page', () => {
  const screenOf = () => kit.app.screen(Route.exchangeDetail);

  // Undefined opens the page with no query at all, which differs from an empty data value. Other
  // text is encoded, so broken JSON arrives exactly as written.
  async function openExchange(data: string | undefined, exchange: Answer[] = [ok(null)]) {
    kit = await openScreens({ [Route.exchangeDetail]: ExchangeDetail }, { signedIn: true });
    kit.backend.on(P.exchangeCoupon, ...exchange);
    const query = data === undefined ? '' : `?data=${encodeURIComponent(data)}`;
    await kit.open(Route.exchangeDetail + query);
  }

  // The second tap comes while the first reply is held back, and just one request goes out. After
  // success the button changes its text and is disabled, so the coupon cannot be exchanged again
  // from this page.
  it('exchanges once at a time, says what the server said, and reads "已兑换" after', async () => {
    const reply = deferred<Answer>();
    await openExchange(JSON.stringify(coupon()), [() => reply.promise]);
    await tap(screenOf(), '立即兑换');
    await screenOf().find('.exchange__button').trigger('click');
    expect(kit.backend.callsTo(P.exchangeCoupon).map((c) => c.body)).toEqual([{ couponId: 701 }]);
    expect(kit.feedback.loadings.at(-1)).toMatchObject({ title: '兑换中...' });
    reply.resolve({ code: '200', message: '兑换成功' });
    await settle();
    expect(kit.toasts()).toEqual(['兑换成功']);
    expect(screenOf().find('.exchange__button').text()).toBe('已兑换');
    expect(screenOf().find('.exchange__button').attributes('disabled')).toBeDefined();
  });

  // Where the server answered with a refusal, its own message is shown, even when the code is
  // empty. An HTTP 502 with plain text is treated like no answer at all. The button keeps its text
  // in each case.
  it.each([
    [{ code: '500', message: '积分不足' }, '积分不足'],
    [{ code: '', message: '活动已结束' }, '活动已结束'],
    // Without an answer the exchange may have been made: the records tell, not a second tap.
    ['no-answer', '网络异常，兑换结果请以积分明细为准'],
    [{ status: 502, text: 'Bad Gateway' }, '网络异常，兑换结果请以积分明细为准'],
  ] as [Answer, string][])('keeps "立即兑换" after the reply %j, and says %j', async (answer, said) => {
    await openExchange(JSON.stringify(coupon()), [answer]);
    await tap(screenOf(), '立即兑换');
    expect(kit.toasts()).toEqual([said]);
    expect(screenOf().find('.exchange__button').text()).toBe('立即兑换');
  });

  // Either reason alone is enough: already exchanged with stock left, or out of stock and not
  // exchanged. Each has its own text, and a tap sends nothing.
  it.each([
    [coupon({ state: 1 }), '已兑换'],
    [coupon({ stockNumber: 0 }), '已兑完'],
  ])('starts %j greyed as "%s" and sends nothing', async (c, text) => {
    await openExchange(JSON.stringify(c));
    await screenOf().find('.exchange__button').trigger('click');
    await settle();
    expect(screenOf().find('.exchange__button').text()).toBe(text);
    expect(kit.backend.callsTo(P.exchangeCoupon)).toEqual([]);
  });

  // The cases are no data, JSON cut short, an array, an object without a couponId, and JSON that
  // parses to null. Parsing without an error is therefore not enough. The page leaves the stack,
  // so only home remains.
  it.each([undefined, '{"couponId":', '[1,2]', '{"name":"x"}', 'null'])(
    'says a coupon it cannot read (%j) and goes back',
    async (data) => {
      await openExchange(data);
      expect(kit.toasts()).toEqual(['优惠券信息有误，请重新选择']);
      expect(kit.routes()).toEqual([Route.home]);
    },
  );
});
