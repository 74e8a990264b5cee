/*
 * Drives the sign-in, registration, phone-binding and agreement pages in a test app and checks
 * what the user is told, what is sent, what is stored and which pages remain. Before each test,
 * fresh doubles are installed and the timers are faked. A test then sets the back end's answers
 * where it needs them, opens a stack of pages with `open`, and acts on the top one. `app`,
 * `backend` and `feedback` are shared variables, so the small helpers read whatever the running
 * test set last. Delays are checked by moving the faked clock to just before and then exactly onto
 * the moment.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import AccountLogin from '@/pages_category_page2/userModule/accountLogin.vue';
import Login from '@/pages_category_page2/userModule/login.vue';
import Register from '@/pages_category_page2/userModule/register.vue';
import BindPhone from '@/pages_category_page2/userModule/bindPhone.vue';
import MobilePhone from '@/pages_category_page2/userModule/mobilePhone.vue';
import Protocol from '@/pages_category_page2/userModule/protocol.vue';
import { globalData } from '@/store/globalData';
import { getUser } from '@/api/user';
import { SIGN_IN_AGAIN } from '@/pages_category_page2/userModule/bindPhone/useBindPhone';
import { getStorage, memoryStorage, setStorage, useStorageDriver } from '@/platform/storage';
import type { MemoryFeedback } from '@/platform/feedback-driver';
import type { VueWrapper } from '@vue/test-utils';
import { memoryAccount, useAccountDriver } from '@/platform/device/account';
import { memoryScan, useScanDriver, type ScanDriver } from '@/platform/device/scan';
import { fakeBackend, type Answer, type FakeBackend } from '../fakeBackend';
import { fill, installDoubles, openApp, settle, tap, type TestApp } from '../kit';
import { Route } from '@/registry';

/**
 * Pages the tests fill in and tap. Home, goods details, the invitation page and the Me tab are not
 * listed, and the tests look at them only through the page stack, not through `app.screen`.
 */
const SCREENS = {
  [Route.accountLogin]: AccountLogin,
  [Route.login]: Login,
  [Route.register]: Register,
  [Route.bindPhone]: BindPhone,
  [Route.mobilePhone]: MobilePhone,
  [Route.protocol]: Protocol,
};

const PHONE = '13812345678';
/**
 * The token is not empty and `ifFirst` is 0, so this reply can be kept as a session at once. Tests
 * change one of these to reach the other paths.
 */
const SESSION = { token: 'tok-1', buyerUserId: 2001, ifFirst: 0, phone: PHONE };

let backend: FakeBackend;
let feedback: MemoryFeedback;
let app: TestApp;

/**
 * Toasts pile up in the order shown, so comparing the whole list with `toEqual` also proves that
 * no further message appeared.
 */
const titles = () => feedback.toasts.map((t) => t.title);
/**
 * The stack names its pages without the leading slash that the `Route` values have, so it is added
 * here to make the two comparable.
 */
const routes = () => app.routes().map((r) => '/' + r);

/** Opens the pages in turn from Home (or from the first one when it is not Home). */
async function open(...urls: string[]) {
  const [first, ...rest] = urls;
  // Home is opened by the empty address. A different first page becomes the bottom of the stack
  // itself, with no Home beneath it, which is how the "only page" cases are built.
  app = await openApp(SCREENS, first === Route.home ? '' : first);
  // Pushed one after the other, because the order matters: the entry page remembers the page
  // beneath it, and the way back after sign-in depends on the stack.
  for (const url of rest) await app.stack.navigateTo(url);
  await settle();
}

/**
 * A function and not a constant, since the page exists only after `open` and each test has its own
 * app.
 */
const sms = () => app.screen(Route.accountLogin);

/**
 * Fills valid fields and ticks the consent, without which "登录" would send nothing. The SMS page
 * must be open and the answer for `/app/login` set before this is called.
 */
async function signInOnSmsPage(phone = PHONE) {
  await fill(sms(), 'account', phone);
  await fill(sms(), 'code', '1234');
  await sms().find('.account-login__tick').trigger('click');
  await tap(sms(), '登录');
}

beforeEach(() => {
  // Only timers and the date are faked. Promises stay real, so awaited replies still arrive while
  // the clock stands still. This runs before a page opens, so that countdowns and delayed returns
  // started by the page use the faked clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  // No sign-in of an earlier test is held over.
  feedback = installDoubles();
  // Both memory drivers start without any function given: the scanner then acts as closed by the
  // user and the account refuses to sign in. Tests that need an answer install their own driver
  // over these.
  useScanDriver(memoryScan());
  useAccountDriver(memoryAccount());
  backend = fakeBackend();
});

afterEach(() => {
  vi.useRealTimers();
  // Called without an argument, these take the test's driver away again, so an answer set up by
  // one test cannot reach the next.
  useScanDriver();
  useAccountDriver();
});

describe('SMS sign-in: the checks of "登录", in order', () => {
  // Runs after the outer `beforeEach`, so the doubles are in place before the app starts. The
  // promise is returned, and the test waits for the pages to be open.
  beforeEach(() => open(Route.home, Route.accountLogin));

  it('without consent shows "请先勾选用户协议" and sends nothing, whatever the fields hold', async () => {
    // Both fields are valid here, so the missing consent is the only thing that can stop the
    // request.
    await fill(sms(), 'account', PHONE);
    await fill(sms(), 'code', '1234');
    await tap(sms(), '登录');
    expect(titles()).toEqual(['请先勾选用户协议']);
    expect(feedback.toasts[0].duration).toBe(1500);
    expect(backend.calls).toEqual([]);
  });

  // The second number has 10 digits, one too few. The third has 11 but starts with 2.
  it.each([
    ['', '请输入手机号！'],
    ['1381234567', '请输入正确的手机号！'],
    ['23812345678', '请输入正确的手机号！'],
  ])('with consent, phone %j: %s for 2000 ms and nothing sent', async (phone, message) => {
    await sms().find('.account-login__tick').trigger('click');
    await fill(sms(), 'account', phone);
    // The code field is left empty, yet only the phone is complained about.
    await tap(sms(), '登录');
    // Title and duration are compared as pairs over the whole list, so a second toast would fail
    // the test as well.
    expect(feedback.toasts.map((t) => [t.title, t.duration])).toEqual([[message, 2000]]);
    expect(backend.calls).toEqual([]);
  });

  // The code button checks the phone more strictly than "登录" does: 12012345678 is stopped at the
  // first and goes through at the second.
  it('a number with second digit 2 is refused a code but may sign in; an empty code goes as ""', async () => {
    backend.on('/app/login', { code: '200', data: SESSION });
    await fill(sms(), 'account', '12012345678');
    await tap(sms(), '获取验证码');
    expect(titles()).toEqual(['请输入正确的手机号！']);
    expect(backend.calls).toEqual([]);

    await fill(sms(), 'person', '13900000001');
    await sms().find('.account-login__tick').trigger('click');
    await tap(sms(), '登录');
    // The whole body is compared, so an added or dropped field fails. The one inviter field goes
    // out twice, as `inviteId` and as `invitePhone`, and the empty code is sent as an empty text,
    // not left out.
    expect(backend.callsTo('/app/login').map((c) => [c.method, c.body])).toEqual([
      [
        'POST',
        {
          type: 2,
          phone: '12012345678',
          verificationCode: '',
          inviteId: '13900000001',
          invitePhone: '13900000001',
          terminal: 1,
        },
      ],
    ]);
    expect(feedback.loadings).toEqual([{ title: '正在登录...', mask: true }]);
  });

  it.each([
    ['markup', '<img src=x onerror=alert(1)>'],
    ['emoji', '1390000😀'],
    ['a long text', '1'.repeat(40)],
  ])('with consent, an inviter of %s is refused and nothing is sent', async (_case, inviter) => {
    await sms().find('.account-login__tick').trigger('click');
    await fill(sms(), 'account', PHONE);
    // Written straight into the page's state, so that the check behind "登录" is tested whatever the
    // input field itself would let through.
    (sms().vm as unknown as { state: { loginQuery: { person: string } } }).state.loginQuery.person = inviter;
    await tap(sms(), '登录');
    expect(titles()).toEqual(['请输入正确的邀请人（手机号或邀请码）']);
    expect(backend.calls).toEqual([]);
  });

  it('takes at most 4 characters of code', async () => {
    await fill(sms(), 'code', '123456');
    expect((sms().find('input[name="code"]').element as HTMLInputElement).value).toBe('1234');
    // Field and state are both checked, because the field could show four characters while the
    // state that is sent still held six.
    expect((sms().vm as unknown as { state: { loginQuery: { code: string } } }).state.loginQuery.code).toBe('1234');
  });
});

describe('SMS sign-in: where it leads', () => {
  it('Home → goods details → entry page → SMS page: back two, to goods details, signed in', async () => {
    backend.on('/app/login', { code: '200', data: SESSION });
    // Four pages are on the stack. Going back two removes the SMS page and the entry page and
    // leaves the first two.
    await open(Route.home, Route.goodsDetails + '?productId=5', Route.login, Route.accountLogin);
    await signInOnSmsPage();
    expect(routes()).toEqual([Route.home, Route.goodsDetails]);
    expect(getStorage('storage_key')).toEqual(SESSION);
    expect(getStorage('isFirst_key')).toBe(PHONE);
    expect(globalData.hasLogin).toBe(true);
    // The loading indicator must be gone once the user is back, or it would cover the page
    // returned to.
    expect(feedback.showing).toBeNull();
  });

  it('Home → SMS page: back one, to Home', async () => {
    backend.on('/app/login', { code: '200', data: SESSION });
    // There is no entry page in between, so one step back is enough.
    await open(Route.home, Route.accountLogin);
    await signInOnSmsPage();
    expect(routes()).toEqual([Route.home]);
  });

  // In the second case two steps back would land on the registration form, which is no use to a
  // user who has just signed in, so the Me tab is opened instead.
  it.each([
    ['the only page', [Route.accountLogin]],
    ['above registration and the entry page', [Route.register, Route.login, Route.accountLogin]],
  ])('as %s: the Me tab after 600 ms', async (_name, urls) => {
    backend.on('/app/login', { code: '200', data: SESSION });
    await open(...urls);
    await signInOnSmsPage();
    // 599 ms must change nothing and the next single millisecond must bring the change, which
    // fixes the delay at exactly 600 ms.
    await vi.advanceTimersByTimeAsync(599);
    expect(routes().at(-1)).toBe(Route.accountLogin);
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect(routes()).toEqual([Route.me]);
  });

  it('sends no second Login for a tap in the 600 ms before the Me tab shows', async () => {
    // The second answer is a trap: if another request went out, its message would show up among
    // the toasts.
    backend.on('/app/login', { code: '200', data: SESSION }, { code: '500', message: '验证码错误或已失效' });
    await open(Route.accountLogin);
    await signInOnSmsPage();
    await tap(sms(), '登录');
    // The taps fall at 0 ms and 300 ms, both inside the wait. The next 300 ms complete the 600 and
    // open the Me tab.
    await vi.advanceTimersByTimeAsync(300);
    await tap(sms(), '登录');
    await vi.advanceTimersByTimeAsync(300);
    await settle();
    expect(backend.callsTo('/app/login')).toHaveLength(1);
    expect(titles()).not.toContain('验证码错误或已失效');
    expect(routes()).toEqual([Route.me]);
  });

  it('keeps the session for the visit when the phone cannot store it, and says so', async () => {
    const full = memoryStorage();
    // Only writing fails. Reading and removing still work, as on a phone that has merely run out
    // of room.
    full.setItem = () => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    };
    // Replaces the driver before the app is opened, so the pages meet the full store from the
    // start.
    useStorageDriver(full);
    backend.on('/app/login', { code: '200', data: SESSION });
    backend.on('/user/getUser', { code: '200', data: { buyerUserId: 2001 } });
    await open(Route.home, Route.accountLogin);
    await signInOnSmsPage();
    expect(globalData.hasLogin).toBe(true);
    // This is the `false` answer of `saveSession` reaching the user. The warning does not keep the
    // page from going back.
    expect(titles()).toContain('手机存储空间不足，本次登录仅在关闭应用前有效');
    expect(routes()).toEqual([Route.home]);
    // The next call carries the token the store could not keep.
    await getUser();
    // The store is empty at this point, so the header can only come from the copy that
    // `saveSession` holds in memory.
    expect(backend.callsTo('/user/getUser')[0].headers.Authorization).toBe('tok-1');
  });

  it('a session that ends while the user is signing in opens no second sign-in page', async () => {
    backend.on('/user/getUser', { code: '20005', message: '登录已过期' });
    await open(Route.home, Route.login, Route.accountLogin);
    // The rejection is expected and swallowed, as only the page stack matters here. Two expired
    // replies are sent because each of them could open a sign-in page of its own.
    await getUser().catch(() => {});
    await getUser().catch(() => {});
    await settle();
    expect(routes()).toEqual([Route.home, Route.login, Route.accountLogin]);
  });

  it('opened from a group-buy invitation: that page alone after 2000 ms, and the record is gone', async () => {
    // Numbers are stored, but the invitation page gets them as texts in its query, such as 3 as
    // "3". The record has no `type`, and the page is opened with "0" for it.
    setStorage('inviteSpell', { collageId: 3, orderId: 9, productId: 5, skuId: 6 });
    backend.on('/app/login', { code: '200', data: SESSION });
    await open(Route.home, Route.inviteSpell + '?collageId=3', Route.accountLogin + '?inviteSpell=1');
    await signInOnSmsPage();
    // Again one millisecond short of the limit and then onto it: 1999 + 1 = 2000.
    await vi.advanceTimersByTimeAsync(1999);
    expect(routes().at(-1)).toBe(Route.accountLogin);
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    // The stack is replaced, not extended. Home and the first invitation page are gone.
    expect(routes()).toEqual([Route.inviteSpell]);
    expect(app.top().options).toEqual({ collageId: '3', orderId: '9', type: '0', productId: '5', skuId: '6' });
    expect(getStorage('inviteSpell')).toBe('');
  });

  it('binds the distributor of a shop link with the new token, without holding up the return', async () => {
    setStorage('salesId', 3);
    setStorage('shopId', 12);
    backend.on('/app/login', { code: '200', data: SESSION });
    backend.on('/distributor/bind', { code: '200' });
    await open(Route.home, Route.accountLogin);
    // The stored number 3 has become the text "3" in the page's state, while the bind request
    // below sends it as a number again.
    expect((sms().vm as unknown as { state: { loginQuery: { salesId: string } } }).state.loginQuery.salesId).toBe('3');
    await signInOnSmsPage();
    const [bind] = backend.callsTo('/distributor/bind');
    expect(bind.body).toEqual({ shopId: 12, distributorId: 3 });
    // The header proves the order of steps: the session has to be saved before the binding is
    // sent, or the request would go out without the new token.
    expect(bind.headers.Authorization).toBe('tok-1');
    // The login body does not carry the distributor.
    expect(backend.callsTo('/app/login')[0].body).not.toHaveProperty('salesId');
    expect(titles()).toContain('绑定成功');
    expect(routes()).toEqual([Route.home]);
    // Both keys are removed after the binding, so a later sign-in does not bind the same
    // distributor again.
    expect([getStorage('salesId'), getStorage('shopId')]).toEqual(['', '']);
  });
});

describe('SMS sign-in: replies that bring no session', () => {
  beforeEach(() => open(Route.home, Route.accountLogin));

  // The code alone does not decide. A "200" whose data has no token cannot stand as a session, and
  // "登录失败" is used only when the reply brings no words of its own.
  it.each([
    ['a success without a token', { code: '200', message: '账号已冻结', data: { buyerUserId: 1 } }, '账号已冻结'],
    ['an empty code without data', { code: '', message: '', data: null }, '登录失败'],
    ['an empty code with a message', { code: '', message: '请稍后再试', data: '' }, '请稍后再试'],
  ])('%s: the message shows, nothing is stored, the page stays', async (_n, answer, message) => {
    backend.on('/app/login', answer);
    await signInOnSmsPage();
    expect(titles()).toEqual([message]);
    expect(getStorage('storage_key')).toBe('');
    expect(getStorage('isFirst_key')).toBe('');
    expect(globalData.hasLogin).toBe(false);
    // Longer than the delayed returns of 600 ms and 2000 ms, so a page change that was started by
    // mistake would have happened by now.
    await vi.advanceTimersByTimeAsync(3000);
    expect(routes()).toEqual([Route.home, Route.accountLogin]);
  });

  it('a refusal shows the server message (after the request client’s own) for 2000 ms', async () => {
    backend.on('/app/login', { code: '500', message: '验证码错误' });
    await signInOnSmsPage();
    // The same words are expected twice: first the toast of the request client with 1500 ms, then
    // the one of the page with 2000 ms.
    expect(feedback.toasts.map((t) => [t.title, t.duration])).toEqual([
      ['验证码错误', 1500],
      ['验证码错误', 2000],
    ]);
    expect(getStorage('storage_key')).toBe('');
    expect(routes()).toEqual([Route.home, Route.accountLogin]);
  });

  it('no answer at all: the indicator goes, nothing more shows, and a second try is possible', async () => {
    // Answers are used up in order: the first request gets none, the second succeeds.
    backend.on('/app/login', 'no-answer', { code: '200', data: SESSION });
    await signInOnSmsPage();
    expect(titles()).toEqual([]);
    expect(feedback.showing).toBeNull();
    expect(routes()).toEqual([Route.home, Route.accountLogin]);
    // Only the button is tapped again. The fields and the consent have survived the failed try.
    await tap(sms(), '登录');
    expect(routes()).toEqual([Route.home]);
  });
});

describe('SMS sign-in: the code button', () => {
  beforeEach(() => open(Route.home, Route.accountLogin));

  it('sends one request while one is pending and none while the countdown runs', async () => {
    // The `!` tells TypeScript that the variable is set before use. The promise runs its function
    // at once, but the compiler cannot see that.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Answered only when released, like a slow network.
    backend.on('/app/getCode', async () => {
      await held;
      return { code: '200' };
    });
    await fill(sms(), 'account', PHONE);
    const codeButton = () => sms().find('.account-login__code');
    await tap(sms(), '获取验证码');
    // The first request is still waiting at this tap, so the list below must hold one call and not
    // two.
    await tap(sms(), '获取验证码');
    expect(backend.callsTo('/app/getCode').map((c) => c.query)).toEqual([{ phone: PHONE }]);
    // The label has not changed yet: the countdown starts with the reply, not with the tap.
    expect(codeButton().text()).toBe('获取验证码');
    release();
    await settle();
    expect(codeButton().text()).toBe('剩余 60s');

    await vi.advanceTimersByTimeAsync(30_000);
    // Clicked through its class, because the label changes while the countdown runs and cannot be
    // used to find the button.
    await codeButton().trigger('click');
    await settle();
    expect(backend.callsTo('/app/getCode')).toHaveLength(1);
    expect(codeButton().text()).toBe('剩余 30s');

    // 30 s and 31 s make 61 s, one more than the countdown lasts, so the button must be free
    // again.
    await vi.advanceTimersByTimeAsync(31_000);
    expect(codeButton().text()).toBe('重新获取');
    await codeButton().trigger('click');
    await settle();
    expect(backend.callsTo('/app/getCode')).toHaveLength(2);
  });

  it('a refused request shows its message for 1000 ms and a code may be asked again at once', async () => {
    backend.on('/app/getCode', { code: '500', message: '发送太频繁' }, { code: '200' });
    await fill(sms(), 'account', PHONE);
    await tap(sms(), '获取验证码');
    // Only the last toast is looked at, since the request client may have shown its own one before
    // it.
    expect(feedback.toasts.at(-1)).toMatchObject({ title: '发送太频繁', duration: 1000 });
    // The label is unchanged, so a refusal starts no countdown, and the next tap goes through
    // without any waiting.
    expect(sms().find('.account-login__code').text()).toBe('获取验证码');
    await tap(sms(), '获取验证码');
    expect(backend.callsTo('/app/getCode')).toHaveLength(2);
    expect(sms().find('.account-login__code').text()).toBe('剩余 60s');
  });

  it('no answer shows nothing and frees the button', async () => {
    backend.on('/app/getCode', 'no-answer', { code: '200' });
    await fill(sms(), 'account', PHONE);
    await tap(sms(), '获取验证码');
    expect(titles()).toEqual([]);
    // If the lost request still counted as pending, this tap would be ignored and the number of
    // calls would stay at 1.
    await tap(sms(), '获取验证码');
    expect(backend.callsTo('/app/getCode')).toHaveLength(2);
  });
});

describe('SMS sign-in: the inviter by scan', () => {
  // In these cases the inviter is the text between the first "=" and the next one or the end:
  // "a=13900000002=x" gives 13900000002. A text without "=", with nothing after it, or with
  // something that is no inviter is refused.
  it.each([
    ['https://m.example.com/h5/#/invite?inviteId=13900000001', '13900000001'],
    ['a=13900000002=x', '13900000002'],
    ['13900000003', null],
    ['https://m.example.com/?inviteId=', null],
    ['https://m.example.com/?inviteId=<script>', null],
  ])('%j gives %j', async (scanned, inviter) => {
    const scanCode = vi.fn<ScanDriver['scanCode']>(async () => ({
      result: scanned,
      scanType: 'QR_CODE',
      charSet: '',
    }));
    useScanDriver(memoryScan({ scanCode }));
    await open(Route.home, Route.accountLogin);
    // An earlier entry is put in first, to show that a failed scan leaves it alone and a good one
    // replaces it.
    await fill(sms(), 'person', 'kept');
    await sms().find('.account-login__scan').trigger('click');
    await settle();
    expect(scanCode).toHaveBeenCalledWith({ onlyFromCamera: true });
    const field = (sms().find('input[name="person"]').element as HTMLInputElement).value;
    if (inviter) {
      expect(field).toBe(inviter);
      expect(titles()).toEqual([]);
    } else {
      expect(field).toBe('kept');
      expect(titles()).toEqual(['无效二维码信息！']);
    }
  });

  it('a closed scanner says nothing', async () => {
    await open(Route.home, Route.accountLogin);
    await sms().find('.account-login__scan').trigger('click');
    await settle();
    expect(titles()).toEqual([]);
  });

  // The drivers are given as functions, so each is installed inside its test, after `beforeEach`
  // has put the memory scanner in place. Created in the table itself, it would be replaced again.
  it.each([
    ['a browser that cannot read codes', () => useScanDriver(), '当前环境不支持扫码'],
    [
      'a picture without a code',
      () => useScanDriver(memoryScan({ scanCode: () => Promise.reject({ errMsg: 'scanCode:fail no code found' }) })),
      '未识别到二维码',
    ],
  ])('%s says why in words, never the raw failure', async (_n, scanner, text) => {
    scanner();
    await open(Route.home, Route.accountLogin);
    await fill(sms(), 'person', 'kept');
    await sms().find('.account-login__scan').trigger('click');
    await settle();
    expect(titles()).toEqual([text]);
    expect((sms().find('input[name="person"]').element as HTMLInputElement).value).toBe('kept');
  });
});

describe('entry page', () => {
  it('the back key always lands on Home', async () => {
    await open(Route.home, Route.goodsDetails, Route.login);
    // Acts as the user's own back key. A plain step back would stop at goods details, the second
    // of the three pages.
    await app.stack.userBack();
    await settle();
    expect(routes()).toEqual([Route.home]);
  });

  it('"手机号登录" pushes the SMS page', async () => {
    await open(Route.home, Route.login);
    await tap(app.screen(Route.login), '手机号登录');
    expect(routes()).toEqual([Route.home, Route.login, Route.accountLogin]);
  });

  it('remembers the page beneath; as the first page it keeps the earlier values', async () => {
    await open(Route.home, Route.goodsDetails + '?orderId=7&type=1', Route.login);
    // The page is stored without its leading slash and its query separately, as a record of texts.
    expect(getStorage('last_page')).toBe(Route.goodsDetails.slice(1));
    expect(getStorage('last_page_options')).toEqual({ orderId: '7', type: '1' });
    // Starts the app a second time within the same test. The stored values are still there, and
    // with no page beneath the entry page they must not be overwritten by nothing.
    await open(Route.login);
    expect(routes()).toEqual([Route.login]);
    expect(getStorage('last_page')).toBe(Route.goodsDetails.slice(1));
    expect(getStorage('last_page_options')).toEqual({ orderId: '7', type: '1' });
  });

  // Calls the page's method directly instead of tapping a button, so the page has to keep offering
  // it under this name.
  const signInWithPlatform = async () => {
    await (app.screen(Route.login).vm as unknown as { GetAliPayUserInfo(): Promise<void> }).GetAliPayUserInfo();
    await settle();
  };

  it('platform sign-in with a bound phone relaunches the remembered page with its query', async () => {
    useAccountDriver(memoryAccount({ login: async () => ({ code: 'auth-1' }) }));
    backend.on('/app/alipayLogin', { code: '200', data: SESSION });
    await open(Route.home, Route.goodsDetails + '?orderId=7&type=1', Route.login);
    await signInWithPlatform();
    expect(backend.callsTo('/app/alipayLogin')[0].body).toEqual({ code: 'auth-1' });
    // The stack is started anew with the remembered page, so Home is no longer beneath it.
    expect(routes()).toEqual([Route.goodsDetails]);
    expect(app.top().options).toEqual({ orderId: '7', type: '1' });
    expect(getStorage('storage_key')).toEqual(SESSION);
    expect(globalData.hasLogin).toBe(true);
  });

  it('platform sign-in with nothing remembered switches to the Me tab', async () => {
    useAccountDriver(memoryAccount({ login: async () => ({ code: 'auth-1' }) }));
    backend.on('/app/alipayLogin', { code: '200', data: SESSION });
    // The entry page is the only page and the store holds no `last_page`, so there is nowhere to
    // return to.
    await open(Route.login);
    await signInWithPlatform();
    expect(routes()).toEqual([Route.me]);
  });

  it('platform sign-in without a bound phone replaces the page by phone binding and stores nothing', async () => {
    useAccountDriver(memoryAccount({ login: async () => ({ code: 'auth-1' }) }));
    // The reply carries a valid token all the same. It is `ifFirst` that sends the user to phone
    // binding instead of storing the session.
    backend.on('/app/alipayLogin', { code: '200', data: { ...SESSION, ifFirst: 1, phone: '' } });
    await open(Route.home, Route.login);
    await signInWithPlatform();
    expect(routes()).toEqual([Route.home, Route.bindPhone]);
    // Only the user's id goes into the address of the binding page. The token is left out.
    expect(app.top().options).toEqual({ data: JSON.stringify({ buyerUserId: 2001 }) });
    expect(getStorage('storage_key')).toBe('');
    expect(globalData.hasLogin).toBe(true);
  });

  it('in a browser the platform refuses: its failure shows, nothing is sent or stored', async () => {
    await open(Route.home, Route.login);
    await signInWithPlatform();
    expect(titles()).toEqual(['当前环境不支持支付宝登录']);
    expect(backend.calls).toEqual([]);
    expect(getStorage('storage_key')).toBe('');
    expect(globalData.hasLogin).toBe(false);
    expect(routes()).toEqual([Route.home, Route.login]);
  });

  it('a platform sign-in the user cancels says nothing and stays here', async () => {
    // The driver rejects as it does for a real failure, and only the text of `errMsg` marks it as
    // the user's own choice, which needs no message.
    useAccountDriver(memoryAccount({ login: () => Promise.reject({ errMsg: 'login:fail auth cancel' }) }));
    await open(Route.home, Route.login);
    await signInWithPlatform();
    expect(titles()).toEqual([]);
    expect(backend.calls).toEqual([]);
    expect(routes()).toEqual([Route.home, Route.login]);
  });

  // The second reply says that a phone is bound, but without a token there is nothing to keep, so
  // its message is shown although the code is "200".
  it.each([
    ['an empty code', { code: '', data: null }, '登录失败'],
    [
      'a bound account without a token',
      { code: '200', message: '请重试', data: { buyerUserId: 1, ifFirst: 0 } },
      '请重试',
    ],
  ])('a platform reply with %s keeps the user here', async (_n, answer, message) => {
    useAccountDriver(memoryAccount({ login: async () => ({ code: 'auth-1' }) }));
    backend.on('/app/alipayLogin', answer);
    await open(Route.home, Route.login);
    await signInWithPlatform();
    expect(titles()).toEqual([message]);
    expect(getStorage('storage_key')).toBe('');
    expect(globalData.hasLogin).toBe(false);
    expect(routes()).toEqual([Route.home, Route.login]);
  });
});

describe('registration', () => {
  const reg = () => app.screen(Route.register);
  beforeEach(() => open(Route.home, Route.register));

  // Registration checks the number more strictly than SMS sign-in, which lets 12012345678 through.
  // 14412345678 is refused here, while 14512345678 is accepted in the tests below.
  it.each([
    ['12012345678', '请输入正确的手机号！'],
    ['14412345678', '请输入正确的手机号！'],
    ['', '请输入手机号！'],
  ])('refuses %j before any request, for a code and for registering', async (phone, message) => {
    await fill(reg(), 'phone', phone);
    await fill(reg(), 'code', '1234');
    await tap(reg(), '获取验证码');
    await tap(reg(), '注册');
    // One message from each of the two buttons: both check the phone before anything else, even
    // with a code filled in.
    expect(titles()).toEqual([message, message]);
    expect(backend.calls).toEqual([]);
  });

  it('an empty code shows "请获取验证码！" and sends nothing', async () => {
    await fill(reg(), 'phone', '14512345678');
    await tap(reg(), '注册');
    expect(titles()).toEqual(['请获取验证码！']);
    expect(backend.calls).toEqual([]);
  });

  it('three taps within the countdown send three requests and start one countdown', async () => {
    backend.on('/app/getCode', { code: '200' });
    await fill(reg(), 'phone', '16612345678');
    const codeButton = () => reg().find('.register__code');
    // Unlike the button of the SMS page, this one still sends while its countdown runs.
    for (let i = 0; i < 3; i++) {
      await codeButton().trigger('click');
      await settle();
      await vi.advanceTimersByTimeAsync(1000);
    }
    expect(backend.callsTo('/app/getCode').map((c) => c.query)).toEqual(Array(3).fill({ phone: '16612345678' }));
    // One countdown over 3 s gives 60 - 3 = 57. Three timers on the same counter would take off 1
    // + 2 + 3 and show 54, and a restart at each tap would show 59.
    expect(codeButton().text()).toBe('剩余 57s');
  });

  it('success says "注册成功！", pushes the SMS page and leaves the app signed out', async () => {
    // The reply holds a complete session on purpose. Registration must not keep it, as the user is
    // to sign in on the next page.
    backend.on('/app/login', { code: '200', data: SESSION });
    await fill(reg(), 'phone', '14512345678');
    await fill(reg(), 'code', '1234');
    await tap(reg(), '注册');
    // Registering and signing in share this address and differ by `type`: 1 here, 2 on the SMS
    // page. No inviter and no terminal are sent.
    expect(backend.callsTo('/app/login')[0].body).toEqual({ type: 1, phone: '14512345678', verificationCode: '1234' });
    expect(feedback.loadings.map((l) => l.title)).toEqual(['正在注册...']);
    expect(titles()).toEqual(['注册成功！']);
    expect(routes()).toEqual([Route.home, Route.register, Route.accountLogin]);
    expect(getStorage('storage_key')).toBe('');
    expect(globalData.hasLogin).toBe(false);
  });

  it('a refusal shows its message and the form stays', async () => {
    backend.on('/app/login', { code: '500', message: '该手机号已注册' });
    await fill(reg(), 'phone', '14512345678');
    await fill(reg(), 'code', '1234');
    await tap(reg(), '注册');
    expect(feedback.toasts.at(-1)).toMatchObject({ title: '该手机号已注册', duration: 2000 });
    expect(routes()).toEqual([Route.home, Route.register]);
  });

  it.each([
    ['with words shows them', { code: '', message: '验证码已过期' }, '验证码已过期'],
    ['without words says "注册失败"', { code: '', message: '' }, '注册失败'],
  ])(
    'an empty-code reply registered nobody: %s, never "注册成功！", and the form stays',
    async (_case, answer, said) => {
      backend.on('/app/login', answer);
      await fill(reg(), 'phone', '14512345678');
      await fill(reg(), 'code', '1234');
      await tap(reg(), '注册');
      // Exactly one toast: for an empty code the request client adds none of its own, unlike for a
      // refusal with "500".
      expect(titles()).toEqual([said]);
      expect(routes()).toEqual([Route.home, Route.register]);
    },
  );

  it('"去登录" and the agreement link push their pages', async () => {
    await tap(reg(), '《Tovrane》商城用户协议');
    expect(routes().at(-1)).toBe(Route.protocol);
    // Goes back to the form before the second link is tapped, so the agreement page is not in the
    // final stack.
    await app.stack.navigateBack();
    await tap(reg(), '去登录');
    expect(routes()).toEqual([Route.home, Route.register, Route.login]);
  });
});

describe('phone binding', () => {
  const bind = () => app.screen(Route.bindPhone);
  // The JSON text holds quotes and braces, so it is encoded to pass through the query unharmed.
  // The page is opened directly here, without a platform sign-in before it.
  beforeEach(() => open(Route.home, Route.bindPhone + '?data=' + encodeURIComponent('{"buyerUserId":2001}')));

  it('switches between the methods, "返回" keeps the fields', async () => {
    await tap(bind(), '短信验证码');
    await fill(bind(), 'phone', PHONE);
    await tap(bind(), '返回');
    // The choices are hidden by their inline style and stay in the page, so looking for the
    // element would not tell whether the user can see it.
    const choicesShown = () => (bind().find('.bind-phone__choices').element as HTMLElement).style.display !== 'none';
    expect(choicesShown()).toBe(true);
    await tap(bind(), '短信验证码');
    expect((bind().find('input[name="phone"]').element as HTMLInputElement).value).toBe(PHONE);
    await tap(bind(), '返回');
    await tap(bind(), '小程序授权');
    // Hidden, not removed.
    expect(bind().find('.bind-phone__choices').exists()).toBe(true);
    expect(choicesShown()).toBe(false);
    expect(
      bind()
        .findAll('.bind-phone__platform button')
        .map((b) => b.text()),
    ).toEqual(['授权手机号验证', '微信手机号授权']);
  });

  it('in a browser both authorisations answer "验证失败" and store nothing', async () => {
    await tap(bind(), '小程序授权');
    await tap(bind(), '授权手机号验证');
    await tap(bind(), '微信手机号授权');
    // Two entries, one for each button: the memory account of `beforeEach` offers no phone number,
    // and the failure is caught before anything is sent.
    expect(titles()).toEqual(['验证失败', '验证失败']);
    expect(backend.calls).toEqual([]);
    expect(getStorage('storage_key')).toBe('');
  });

  it('the platform authorisation stores the session and returns to the remembered page', async () => {
    // Written after the page was opened by `beforeEach`, so the page has to read the remembered
    // place when it returns and not when it starts.
    setStorage('last_page', Route.goodsDetails.slice(1));
    setStorage('last_page_options', { productId: '5' });
    useAccountDriver(memoryAccount({ getPhoneNumber: async () => ({ response: 'encrypted' }) }));
    backend.on('/app/updateAliPhone', { code: '200', data: SESSION });
    await tap(bind(), '小程序授权');
    await tap(bind(), '授权手机号验证');
    // The driver's `response` is handed on unchanged as `phone`. The page does not read it.
    expect(backend.callsTo('/app/updateAliPhone')[0].body).toEqual({ phone: 'encrypted' });
    expect(getStorage('storage_key')).toEqual(SESSION);
    expect(routes()).toEqual([Route.goodsDetails]);
  });

  it('by SMS code, opened without the platform sign-in it binds: says so and sends nothing', async () => {
    backend.on('/app/getCode', { code: '200' });
    await tap(bind(), '短信验证码');
    await fill(bind(), 'phone', PHONE);
    await tap(bind(), '获取验证码');
    await fill(bind(), 'code', '1234');
    await tap(bind(), '确认');
    expect(titles()).toEqual([SIGN_IN_AGAIN]);
    // Asking for a code needs no held sign-in, so that request does leave. The binding itself
    // stops, because no token is held to say which account the phone belongs to.
    expect(backend.calls.map((c) => c.path)).toEqual(['/app/getCode']);
    expect(getStorage('storage_key')).toBe('');
  });
});

describe('phone binding by SMS code after a platform sign-in', () => {
  // Both records name the same user and differ in token, `ifFirst` and phone, so the tests can
  // tell from the token which of the two was sent or stored.
  const PLATFORM = { token: 'platform-tok', buyerUserId: 2002, ifFirst: 1, phone: '' };
  const BOUND = { ...PLATFORM, token: 'bound-tok', ifFirst: 0, phone: PHONE };

  /** Signs in with the platform account, then asks to bind the phone by its SMS code. */
  async function signInAndBind(bindAnswer: Answer): Promise<VueWrapper> {
    useAccountDriver(memoryAccount({ login: async () => ({ code: 'auth-1' }) }));
    backend.on('/app/alipayLogin', { code: '200', data: PLATFORM });
    backend.on('/app/getCode', { code: '200' });
    // Only this answer differs between the tests. The steps up to the confirmation are the same.
    backend.on('/app/setWxPhone', bindAnswer);
    await open(Route.home, Route.login);
    await (app.screen(Route.login).vm as unknown as { GetAliPayUserInfo(): Promise<void> }).GetAliPayUserInfo();
    await settle();
    expect(routes()).toEqual([Route.home, Route.bindPhone]);
    // Nothing is kept, nothing of it goes into an address: the token stays in memory.
    expect(getStorage('storage_key')).toBe('');
    expect(JSON.stringify(app.top().options)).not.toContain('platform-tok');
    const bind = app.screen(Route.bindPhone);
    await tap(bind, '短信验证码');
    await fill(bind, 'phone', PHONE);
    await tap(bind, '获取验证码');
    await fill(bind, 'code', '1234');
    await tap(bind, '确认');
    return bind;
  }

  it('binds the phone to the platform account, not to another, and keeps that session', async () => {
    const bind = await signInAndBind({ code: '200', data: BOUND });
    // A second confirmation after the binding has succeeded. The page is tapped through the
    // returned wrapper, as it is no longer on the stack, and no second request may follow.
    await tap(bind, '确认');

    const binds = backend.callsTo('/app/setWxPhone');
    expect(binds).toHaveLength(1);
    expect(binds[0].body).toEqual({ phone: PHONE, verificationCode: '1234' });
    // The store is still empty when this request is sent, so the token can only come from the
    // sign-in held in memory.
    expect(binds[0].headers.Authorization).toBe('platform-tok');
    // A sign-in by the phone's code would have opened the phone's own account instead.
    expect(backend.callsTo('/app/login')).toEqual([]);
    // The token of the binding reply replaces the one of the platform sign-in, which was needed
    // only to prove the account.
    expect(getStorage('storage_key')).toEqual(BOUND);
    // Back where the user was before signing in: the page beneath the entry page.
    expect(routes()).toEqual([Route.home]);
  });

  it('a refused binding says why and keeps the page', async () => {
    await signInAndBind({ code: '500', message: '该手机号已绑定其他账号' });
    expect(titles()).toContain('该手机号已绑定其他账号');
    // A refusal must not turn the held platform sign-in into a stored session.
    expect(getStorage('storage_key')).toBe('');
    expect(routes()).toEqual([Route.home, Route.bindPhone]);
  });
});

describe('phone-number authorisation page', () => {
  it('in a browser answers "验证失败"', async () => {
    await open(Route.home, Route.mobilePhone);
    await tap(app.screen(Route.mobilePhone), '授权手机号验证');
    expect(titles()).toEqual(['验证失败']);
    expect(getStorage('storage_key')).toBe('');
  });
});

describe('shop user agreement', () => {
  const PROTOCOL = Route.protocol;

  it('shows the dictionary entry as sanitised rich text', async () => {
    // The answer depends on the name asked for, so the test also fails if the page looks up a
    // different dictionary entry.
    backend.on('/dict/getByName', (call) =>
      call.query.name === 'app_protocol_context'
        ? { code: '200', data: { dictDescribe: '<p>条款一</p><img src="x" onerror="alert(1)"><script>bad()</script>' } }
        : { code: '400', message: 'wrong name' },
    );
    await open(Route.home, PROTOCOL);
    const html = app.screen(PROTOCOL).find('.rich-text').html();
    expect(html).toContain('<p>条款一</p>');
    // The check runs on the rendered HTML: the harmless paragraph has to survive while the event
    // handler and the script element are removed.
    expect(html).not.toContain('onerror');
    expect(html).not.toContain('script');
  });

  it.each([
    ['an empty entry', { code: '200', data: { dictDescribe: '' } }],
    ['a failure', 'no-answer' as const],
  ])('stays blank after %s', async (_n, answer) => {
    backend.on('/dict/getByName', answer);
    await open(Route.home, PROTOCOL);
    // The block itself must still be there, as reading the text of a missing element would throw.
    // Blank means an empty block, not a missing one.
    expect(app.screen(PROTOCOL).find('.rich-text').text()).toBe('');
  });
});
