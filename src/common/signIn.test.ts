/*
 * Exercises the sign-in helpers at their edges, from phone rules and return targets to the binding
 * calls made around a sign-in. Helpers that only compute are run through tables of inputs and
 * results. Those with side effects run against in-memory storage, recorded feedback and a fake
 * back end, which have to be installed before the helper is called. The tests then read back what
 * was stored, sent and shown. Storage keys and user texts appear as literals, so renaming a key or
 * rewording a message fails here.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import {
  bindDistributorAfterPlatformSignIn,
  bindDistributorAfterSmsSignIn,
  bindPlatformPhone,
  codeRequestPhoneError,
  inviteSpellQuery,
  isMobileNumber,
  lastPage,
  registerPhoneError,
  rememberLastPage,
  signInPhoneError,
  signInReturn,
} from './signIn';
import { failureMessage } from '@/api/request';
import { globalData, resetGlobalData } from '@/store/globalData';
import { getStorage, memoryStorage, setStorage, useStorageDriver } from '@/platform/storage';
import { useFeedbackDriver } from '@/platform/feedback';
import { memoryFeedback, type MemoryFeedback } from '@/platform/feedback-driver';
import { memoryAccount, useAccountDriver } from '@/platform/device/account';
import { fakeBackend, type FakeBackend } from '../../tests/fakeBackend';

const EMPTY = '请输入手机号！';
const BAD = '请输入正确的手机号！';

describe('phone checks', () => {
  // [number, code request (SMS page), sign-in (SMS page), registration]
  it.each([
    ['', EMPTY, EMPTY, EMPTY],
    ['13812345678', null, null, null],
    ['19912345678', null, null, null],
    // Second digit 0, 1 or 2: sign-in lets it through, the code request and registration do not.
    ['10012345678', BAD, null, BAD],
    ['11012345678', BAD, null, BAD],
    ['12012345678', BAD, null, BAD],
    // Prefixes the SMS page accepts and registration refuses.
    ['14412345678', null, null, BAD],
    ['16312345678', null, null, BAD],
    ['17912345678', null, null, BAD],
    ['19412345678', null, null, BAD],
    ['15412345678', null, null, BAD],
    ['1381234567', BAD, BAD, BAD],
    ['138123456789', BAD, BAD, BAD],
    ['23812345678', BAD, BAD, BAD],
    ['1381234567a', BAD, BAD, BAD],
    [' 13812345678', BAD, BAD, BAD],
  ])('%j: code request %j, sign-in %j, registration %j', (phone, code, signIn, register) => {
    // The same number goes through all three checks, so a row shows where they differ. null means
    // the number passes; otherwise the result is the text to show.
    expect(codeRequestPhoneError(phone)).toBe(code);
    expect(signInPhoneError(phone)).toBe(signIn);
    expect(registerPhoneError(phone)).toBe(register);
  });

  // The prefix table of registration, every second and third digit.
  const allowed: Record<string, string> = {
    '0': '',
    '1': '',
    '2': '',
    '3': '0123456789',
    '4': '56789',
    '5': '012356789',
    '6': '2567',
    '7': '012345678',
    '8': '0123456789',
    '9': '012356789',
  };
  // An empty list, as for 0, 1 and 2, means that no third digit may pass after that second digit.
  it.each(Object.entries(allowed))('registration accepts 1%s followed by third digits %j only', (second, thirds) => {
    // All ten third digits are tried, so refused prefixes are tested as well as accepted ones. For
    // second digit 4, the numbers 14012345678 to 14912345678 go in and "56789" must remain. The
    // filter keeps the order, so the table's digits have to be ascending.
    const accepted = [...'0123456789'].filter((third) => isMobileNumber(`1${second}${third}12345678`));
    expect(accepted.join('')).toBe(thirds);
  });
});

describe('return after SMS sign-in', () => {
  // Builds a page stack, bottom first; the last route is the SMS page that is being left. Routes
  // carry no leading slash.
  const r = (...routes: string[]) => routes.map((route) => ({ route }));
  const HOME = 'pages/tabbar/index/index';
  const GOODS = 'pages_category_page1/goodsModule/goodsDetails';
  const ENTRY = 'pages_category_page2/userModule/login';
  const SMS = 'pages_category_page2/userModule/accountLogin';
  const REGISTER = 'pages_category_page2/userModule/register';

  // The page directly beneath wins if it is no sign-in page, otherwise the one under it. With
  // Home, goods, entry, SMS the entry page is skipped, giving delta 2. In the row with goods under
  // registration and entry, goods lies three down, which is too deep, so the Me tab is the answer.
  it.each([
    ['goods details under entry page: back two', r(HOME, GOODS, ENTRY, SMS), { kind: 'back', delta: 2 }],
    ['opened by a link on Home: back one', r(HOME, SMS), { kind: 'back', delta: 1 }],
    ['alone', r(SMS), { kind: 'meTab', delay: 600 }],
    ['above registration and entry page only', r(REGISTER, ENTRY, SMS), { kind: 'meTab', delay: 600 }],
    ['entry page alone beneath', r(ENTRY, SMS), { kind: 'meTab', delay: 600 }],
    ['two sign-in pages beneath, a page below them', r(GOODS, REGISTER, ENTRY, SMS), { kind: 'meTab', delay: 600 }],
    ['another SMS page beneath, goods under it', r(GOODS, SMS, SMS), { kind: 'back', delta: 2 }],
  ])('%s', (_name, pages, expected) => {
    expect(signInReturn(pages)).toEqual(expected);
  });
});

describe('the page beneath the entry page', () => {
  // A new store for each test keeps a remembered page from leaking into the next one; the "nothing
  // remembered" case depends on this.
  beforeEach(() => useStorageDriver(memoryStorage()));
  const GOODS = 'pages_category_page1/goodsModule/goodsDetails';

  it('is remembered with its query, and a first page keeps the earlier values', () => {
    const goods = { route: GOODS, options: { orderId: '7', type: '1' } };
    const entry = { route: 'pages_category_page2/userModule/login', options: {} };
    rememberLastPage([goods, entry], entry);
    expect(getStorage('last_page')).toBe(GOODS);
    expect(getStorage('last_page_options')).toEqual({ orderId: '7', type: '1' });
    // With the entry page alone on the stack there is nothing beneath it to record, and the goods
    // route must survive rather than be cleared.
    rememberLastPage([entry], entry);
    expect(getStorage('last_page')).toBe(GOODS);
    // The path gains the leading slash that the stored route lacks, and the query comes back as an
    // object rather than as text.
    expect(lastPage()).toEqual({ path: '/' + GOODS, query: { orderId: '7', type: '1' } });
  });

  it('does not carry an earlier query over to a page opened without one, and gives a tab page none', () => {
    // Stands for the query of some earlier page; its orderId must not turn up on Home, whose own
    // options are empty.
    setStorage('last_page_options', { orderId: 7 });
    const home = { route: 'pages/tabbar/index/index', options: {} };
    const entry = { route: 'pages_category_page2/userModule/login', options: {} };
    rememberLastPage([home, entry], entry);
    expect(lastPage()).toEqual({ path: '/pages/tabbar/index/index', query: {} });
  });

  // Numbers stay numbers, and an empty text in place of a record counts as no query. "a&b=c"
  // remains one value because nothing is joined into an address here. toEqual treats an undefined
  // member like an absent one, so rec may be either.
  it.each([
    [
      { orderId: 7, type: 1 },
      { orderId: 7, type: 1 },
    ],
    [{}, {}],
    ['', {}],
    // Values that would spill into other parameters arrive intact; records are no query values.
    [
      { q: 'a&b=c', name: '黄金:1,{x}', rec: { a: 1 } },
      { q: 'a&b=c', name: '黄金:1,{x}', rec: undefined },
    ],
  ])('options %j give the query %j', (options, query) => {
    setStorage('last_page', GOODS);
    setStorage('last_page_options', options);
    expect(lastPage()).toEqual({ path: '/' + GOODS, query });
  });

  // A text shaped like a route is not enough: "pages/a/b" is refused because the app has no such
  // page. The last row holds a real route but wraps it in a record, which is refused too.
  it.each([
    ['nothing remembered', undefined],
    ['a route the app does not have', 'pages/a/b'],
    ['an outside address', 'https://evil.example/x'],
    ['a record where a route belongs', { route: GOODS }],
  ])('is none when %s', (_name, stored) => {
    // The undefined row leaves the key unset, so it tests a missing key and not a stored value.
    if (stored !== undefined) setStorage('last_page', stored);
    expect(lastPage()).toBeNull();
  });
});

describe('group-buy return', () => {
  it('carries the record with type 0', () => {
    // The input has no type; the helper adds it. Ids keep their kind, so 3 stays a number and "o9"
    // a text.
    expect(inviteSpellQuery({ collageId: 3, orderId: 'o9', productId: 5, skuId: 6 })).toEqual({
      collageId: 3,
      orderId: 'o9',
      type: 0,
      productId: 5,
      skuId: 6,
    });
  });
});

describe('distributor binding', () => {
  let backend: FakeBackend;
  let feedback: MemoryFeedback;
  const BIND = '/distributor/bind';

  beforeEach(() => {
    useStorageDriver(memoryStorage());
    feedback = memoryFeedback();
    useFeedbackDriver(feedback);
    backend = fakeBackend();
  });

  const titles = () => feedback.toasts.map((t) => t.title);

  it('after SMS sign-in: takes both keys out at once and tells the outcome', async () => {
    setStorage('salesId', 3);
    setStorage('shopId', 12);
    backend.on(BIND, { code: '200' });
    await bindDistributorAfterSmsSignIn();
    // The stored salesId travels as distributorId, so swapping the two ids would fail here.
    // Comparing the whole list also proves that exactly one call was made.
    expect(backend.callsTo(BIND).map((c) => c.body)).toEqual([{ shopId: 12, distributorId: 3 }]);
    expect(titles()).toEqual(['绑定成功']);
    // Storage reads an absent key as an empty text, so two empty texts mean that both keys were
    // removed.
    expect([getStorage('salesId'), getStorage('shopId')]).toEqual(['', '']);
  });

  it('after SMS sign-in: a refusal shows its message and the keys are gone all the same', async () => {
    setStorage('salesId', 3);
    setStorage('shopId', 12);
    backend.on(BIND, { code: '500', message: '已绑定' });
    await bindDistributorAfterSmsSignIn();
    // Once by the request client, once by the page.
    expect(titles()).toEqual(['已绑定', '已绑定']);
    expect([getStorage('salesId'), getStorage('shopId')]).toEqual(['', '']);
  });

  it('after SMS sign-in: "salesId" without "shopId" sends nothing and removes both', async () => {
    setStorage('salesId', 3);
    await bindDistributorAfterSmsSignIn();
    // A binding needs both ids, so a lone salesId is discarded without a request.
    expect(backend.calls).toEqual([]);
    expect(getStorage('salesId')).toBe('');
  });

  it('after SMS sign-in: without "salesId" the shop id stays', async () => {
    setStorage('shopId', 12);
    await bindDistributorAfterSmsSignIn();
    expect(backend.calls).toEqual([]);
    // salesId decides whether there is anything to do; without it the helper leaves the shop id
    // untouched.
    expect(getStorage('shopId')).toBe(12);
  });

  it('after SMS sign-in: no answer shows nothing and does not throw', async () => {
    setStorage('salesId', 3);
    setStorage('shopId', 12);
    backend.on(BIND, 'no-answer');
    // The failure stays inside the helper, so an unreachable server cannot turn a completed
    // sign-in into a rejected promise.
    await expect(bindDistributorAfterSmsSignIn()).resolves.toBeUndefined();
    expect(titles()).toEqual([]);
  });

  // The last column is what salesId reads afterwards: empty once bound, still 3 after a refusal or
  // no answer, so that a later sign-in can try again. The SMS variant drops the pair in each of
  // these cases.
  it.each([
    ['success', { code: '200' } as const, ''],
    ['refusal', { code: '500', message: 'x' } as const, 3],
    ['no answer', 'no-answer' as const, 3],
  ])('after platform sign-in, %s: the keys go only on success, and the page says nothing', async (_n, answer, left) => {
    setStorage('salesId', 3);
    setStorage('shopId', 12);
    backend.on(BIND, answer);
    await bindDistributorAfterPlatformSignIn();
    expect(getStorage('salesId')).toBe(left);
    // Only the request client's toast of a refusal shows.
    expect(titles()).toEqual(answer === 'no-answer' || answer.code === '200' ? [] : ['x']);
  });

  // An id stored as an empty text and an id never stored both count as missing.
  it.each([[{ salesId: '', shopId: 12 }], [{ salesId: 3, shopId: '' }], [{ shopId: 12 }]])(
    'after platform sign-in, %j sends nothing and keeps the keys',
    async (keys) => {
      for (const [k, v] of Object.entries(keys)) setStorage(k, v);
      await bindDistributorAfterPlatformSignIn();
      expect(backend.calls).toEqual([]);
      expect(getStorage('shopId')).toBe(keys.shopId);
    },
  );
});

describe('platform phone-number binding', () => {
  let backend: FakeBackend;
  let feedback: MemoryFeedback;
  const UPDATE = '/app/updateAliPhone';
  const record = { token: 'tk', buyerUserId: 5, ifFirst: 0, phone: '13900000009' };

  beforeEach(() => {
    // hasLogin lives outside the store, so a new store alone would leave it true after a test that
    // signs in.
    resetGlobalData();
    useStorageDriver(memoryStorage());
    feedback = memoryFeedback();
    useFeedbackDriver(feedback);
    backend = fakeBackend();
  });
  afterEach(() => useAccountDriver());

  it('in a browser the platform refuses: "验证失败", nothing sent, nothing stored', async () => {
    useAccountDriver(memoryAccount());
    expect(await bindPlatformPhone('alipay')).toBeNull();
    expect(feedback.toasts.map((t) => t.title)).toEqual(['验证失败']);
    // The toast is what remains on screen, so the loading indicator has not been left covering it.
    expect(feedback.showing).toEqual({ kind: 'toast', title: '验证失败' });
    expect(backend.calls).toEqual([]);
    expect(getStorage('storage_key')).toBe('');
  });

  it('passes the platform answer on as `phone` and keeps the session it brings', async () => {
    useAccountDriver(memoryAccount({ getPhoneNumber: async () => ({ response: 'enc' }) }));
    backend.on(UPDATE, { code: '200', data: record });
    expect(await bindPlatformPhone('alipay')).toEqual(record);
    // The platform's text is passed on unchanged, only under another name: response becomes phone.
    expect(backend.callsTo(UPDATE)[0].body).toEqual({ phone: 'enc' });
    expect(getStorage('storage_key')).toEqual(record);
    // A session is the stored record and this flag together; both must be set.
    expect(globalData.hasLogin).toBe(true);
    expect(feedback.loadings.map((l) => l.title)).toEqual(['验证中...']);
    // Success ends with nothing on screen: the indicator is gone and no toast follows.
    expect(feedback.showing).toBeNull();
  });

  // The last column lists the toasts. A refusal shows the server's message once. An empty code
  // brings neither a session nor a message, so the fallback text appears. Without an answer
  // nothing is said.
  it.each([
    ['a refusal', { code: '500', message: '授权失败' }, ['授权失败']],
    ['an empty code without data', { code: '', message: '' }, ['验证失败']],
    ['no answer', 'no-answer' as const, []],
  ])('stores nothing after %s', async (_n, answer, toasts) => {
    useAccountDriver(memoryAccount({ getPhoneNumber: async () => ({ response: 'enc' }) }));
    backend.on(UPDATE, answer);
    await flushPromises();
    expect(await bindPlatformPhone('alipay')).toBeNull();
    expect(getStorage('storage_key')).toBe('');
    expect(feedback.toasts.map((t) => t.title)).toEqual(toasts);
  });
});

describe('failure messages', () => {
  // Only a message inside a reply's body counts. The 502 body is plain text with no message field,
  // and the errMsg of a failed connection is not passed on, so both give an empty text.
  it.each([
    [{ statusCode: 200, data: { code: '500', message: '验证码错误' }, header: {} }, '验证码错误'],
    [{ statusCode: 502, data: 'Bad Gateway', header: {} }, ''],
    [{ errMsg: 'request:fail timeout' }, ''],
    [undefined, ''],
    [null, ''],
  ])('%j gives %j', (failure, message) => {
    expect(failureMessage(failure)).toBe(message);
  });
});
