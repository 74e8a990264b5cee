// Screens whose reply comes after the user has moved on: what the reply sets or says lands on
// the page that asked, or nowhere once that page is closed. The request client runs for real,
// answered at the fetch level.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import Agreement from '@/pages/buyback/agreement/agreement.vue';
import AccountLogin from '@/pages_category_page2/userModule/accountLogin.vue';
import MobilePhone from '@/pages_category_page2/userModule/mobilePhone.vue';
import UpgradePopup from '@/pages/upgrade/popup.vue';
import ComCoupon from '@/components/canvasShow/blocks/comCoupon.vue';
import type { MemoryFeedback } from '@/platform/feedback-driver';
import { memoryAccount, useAccountDriver } from '@/platform/device/account';
import { memorySystem, useSystemDriver } from '@/platform/device/system';
import { withQuery } from '@/platform/url';
import { Route } from '@/registry';
import { fakeBackend } from './fakeBackend';
import { BUYER, closeScreens, deferred as later, openScreens, settle, tap, type FakeBackend, type Kit } from './kit';

/**
 * The kit mounts a page's component without props of its own, and the coupon block needs some, so
 * this wrapper supplies them and lets the block stand as a whole page.
 */
const CouponPage = defineComponent({
  name: 'CouponPage',
  render: () => h(ComCoupon, { terminal: 1, typeId: 1, shopId: 0, componentContent: {} }),
});

/**
 * Home, the sign-in page and the register page are not in this map, so they open blank. The tests
 * use them as places to move to: nothing on them can show a message or set a title, so whatever
 * turns up there came from the late reply.
 */
const SCREENS = {
  [Route.agreement]: Agreement,
  [Route.accountLogin]: AccountLogin,
  [Route.mobilePhone]: MobilePhone,
  [Route.upgradePopup]: UpgradePopup,
  [Route.gift]: CouponPage,
};

/**
 * Made before the app rather than by the kit, so a test can register a held reply before the
 * screen that asks for it opens.
 */
let backend: FakeBackend;
let feedback: MemoryFeedback;
let kit: Kit;
let app: Kit['app'];
/**
 * Read when `openApp` runs, so a test or a nested `beforeEach` must set it earlier.
 */
let signedIn = false;

const toasts = () => kit.toasts();

/** A fresh app over Home with the screens above mounted. */
async function openApp(): Promise<Kit['app']> {
  // `signedIn && BUYER` is either `false` (signed out) or the session record, and the kit takes
  // both. Each opening installs new feedback, which is why `feedback` is picked up again on the
  // next line.
  kit = await openScreens(SCREENS, { backend, signedIn: signedIn && BUYER });
  feedback = kit.feedback;
  return kit.app;
}

beforeEach(() => {
  signedIn = false;
  backend = fakeBackend();
});
// `closeScreens` puts back only the feedback and storage drivers. The account and system drivers
// that single tests install have to be reset here, or they would carry over into the next test.
afterEach(() => {
  useAccountDriver();
  useSystemDriver();
  closeScreens();
});

describe('the article page', () => {
  // The page is asked for type 9 and the row's type text is "9-用户协议"; the title expected below is
  // the part after the dash.
  const article = { code: '200', data: { list: [{ issueTypeStr: '9-用户协议', answer: '&lt;p&gt;x&lt;/p&gt;' }] } };

  // An open page's `route` has no leading "/", while the `Route` values do.
  const HOME = Route.home.slice(1);
  const ARTICLE = Route.agreement.slice(1);
  const LOGIN = Route.login.slice(1);

  // Each row holds a name, a move and the [route, title] pairs expected afterwards, bottom page
  // first. The moves are functions because the table is built before any test runs, when `app` is
  // still unset.
  it.each([
    [
      'the sign-in page is pushed',
      () => app.stack.navigateTo(Route.login),
      [
        [HOME, ''],
        [ARTICLE, '用户协议'],
        [LOGIN, '登录'],
      ],
    ],
    ['the user goes back', () => app.stack.navigateBack(), [[HOME, '']]],
  ])('keeps its late title to itself when %s', async (_when, move, titles) => {
    // The reply is held until after `move()`. The `settle` before the move lets the request go
    // out, so the article page is really waiting when it is covered or closed.
    const reply = later();
    backend.on('/issue/list', () => reply.promise);
    app = await openApp();
    await app.stack.navigateTo(withQuery(Route.agreement, { type: 9 }));
    await settle();
    await move();
    reply.resolve(article);
    await settle();
    // Comparing the whole stack at once also catches a title that lands on the wrong page, not
    // just one missing from the article.
    expect(app.stack.getCurrentPages().map((p) => [p.route, p.view.title])).toEqual(titles);
  });
});

describe('SMS sign-in', () => {
  // Leaves the sign-in request in flight and returns the page that sent it. The caller must have
  // registered a held answer for '/app/login' first.
  async function submit() {
    app = await openApp();
    await app.stack.navigateTo(Route.accountLogin);
    await settle();
    const sms = app.screen(Route.accountLogin);
    await sms.find('input[name="account"]').setValue('13812345678');
    await sms.find('input[name="code"]').setValue('1234');
    await sms.find('.account-login__tick').trigger('click');
    await tap(sms, '登录');
    return app.top();
  }

  it('keeps its loading overlay on its own page: out of sight under another page, back with it', async () => {
    const reply = later();
    backend.on('/app/login', () => reply.promise);
    const page = await submit();
    expect(feedback.showing).toEqual({ kind: 'loading', title: '正在登录...' });
    await app.stack.navigateTo(Route.register);
    expect(feedback.showing).toBeNull();
    await app.stack.navigateBack();
    // The same page object, not a new page of the same route: the overlay comes back because its
    // page was kept under the other one.
    expect(app.top()).toBe(page);
    expect(feedback.showing).toEqual({ kind: 'loading', title: '正在登录...' });
    reply.resolve({ code: '500', message: '验证码错误' });
    await settle();
    // `showing` holds one thing at a time, so this also proves that the overlay has given way to
    // the message.
    expect(feedback.showing).toEqual({ kind: 'toast', title: '验证码错误' });
  });

  it('left before the refusal comes: the overlay goes with the page, and nothing is said on the page below', async () => {
    const reply = later();
    backend.on('/app/login', () => reply.promise);
    await submit();
    await app.stack.navigateBack();
    expect(feedback.showing).toBeNull();
    reply.resolve({ code: '500', message: '验证码错误' });
    await settle();
    // The server's message belongs to the page that asked, which is gone.
    expect(toasts()).toEqual([]);
    expect(app.routes()).toEqual([Route.home.slice(1)]);
  });
});

describe('the platform phone authorisation', () => {
  it('left while the platform answers: no overlay left behind and no "验证失败" on another page', async () => {
    // Typed `never` because this answer is only ever rejected.
    const answer = later<never>();
    // Installed before the app opens; the kit's own set-up does not touch the account driver, so
    // it stays in place.
    useAccountDriver(memoryAccount({ getPhoneNumber: () => answer.promise }));
    app = await openApp();
    await app.stack.navigateTo(Route.mobilePhone);
    await settle();
    await app.screen(Route.mobilePhone).find('.mobile-phone__button').trigger('click');
    await settle();
    expect(feedback.showing).toEqual({ kind: 'loading', title: '验证中...' });
    await app.stack.navigateBack();
    expect(feedback.showing).toBeNull();
    answer.reject({ errMsg: 'getPhoneNumber:fail' });
    await settle();
    expect(toasts()).toEqual([]);
    expect(feedback.showing).toBeNull();
  });
});

describe('receiving a coupon', () => {
  // Runs after the outer `beforeEach`, so `signedIn` is not reset again and the coupon list goes
  // to this test's new back end.
  beforeEach(() => {
    signedIn = true;
    backend.on('/canvas/getCoupons', {
      code: '200',
      data: { list: [{ couponId: 501, couponType: 1, reduceMoney: 50, fullMoney: 999, state: 3 }] },
    });
  });

  // Returns the deferred, not its promise: an async function that returned the promise would wait
  // for it, and `await receive()` would hang before the test could move on.
  async function receive() {
    const reply = later();
    backend.on('/coupon/takeCoupon', () => reply.promise);
    app = await openApp();
    await app.stack.navigateTo(Route.gift);
    await settle();
    await app.screen(Route.gift).find('button.coupon__button').trigger('click');
    await settle();
    expect(feedback.showing).toEqual({ kind: 'loading', title: '领取中...' });
    return reply;
  }

  it('says "领取成功" on its page when the user comes back to it before the reply', async () => {
    const reply = await receive();
    await app.stack.navigateTo(Route.login);
    expect(feedback.showing).toBeNull();
    await app.stack.navigateBack();
    expect(feedback.showing).toEqual({ kind: 'loading', title: '领取中...' });
    reply.resolve({ code: '200' });
    await settle();
    expect(feedback.showing).toEqual({ kind: 'toast', title: '领取成功' });
  });

  it('says nothing once its page is closed', async () => {
    const reply = await receive();
    await app.stack.navigateBack();
    expect(feedback.showing).toBeNull();
    reply.resolve({ code: '200' });
    await settle();
    // The list keeps every toast shown so far, so one that had already disappeared would still be
    // found here.
    expect(toasts()).toEqual([]);
  });
});

describe('the upgrade popup', () => {
  it('tells a failed update only while it is still open', async () => {
    const update = later<never>();
    useSystemDriver(memorySystem({ applyUpdate: () => update.promise }));
    app = await openApp();
    await app.stack.navigateTo(
      withQuery(Route.upgradePopup, { version: '1.2.0', url: 'https://cdn.example.com/a.wgt' }),
    );
    await settle();
    await tap(app.screen(Route.upgradePopup), '立即更新');
    // Home closes it meanwhile (a relaunch from a late sign-in, a tab switch, …).
    await app.stack.navigateBack();
    // Rejected only after the popup has left the stack, so the failure finds no open page to speak
    // on.
    update.reject(new Error('socket hang up'));
    await settle();
    expect(toasts()).toEqual([]);
  });
});
