/*
 * Makes requests through the app's own request function and checks how each kind of reply settles
 * and which toasts it causes. Every test arms a failure with app.control.fail, sends a call from
 * inside the page and compares the plain Outcome that comes back. One app and page serve all
 * tests, and beforeEach clears the armed failures and the browser's storage between them.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { WindowWithHandle } from '../src/app/testHandle';
import { startApp, type App } from './harness';
import { issueToken } from '../dev/framework';

// What a user sees of the reply rules, with the stand-in made to fail on purpose.

let app: App;
let page: Page;

/**
 * Only ok is always there. A reply that never became readable data has no code, and a resolved
 * call reports no status.
 */
interface Outcome {
  ok: boolean;
  code?: string;
  status?: number;
}

/** Calls the dictionary endpoint from inside the app and reports how the promise settled. */
function call(path: string, data?: Record<string, string>): Promise<Outcome> {
  // Runs in the browser, so path and data are passed in as arguments. The rejection is caught
  // there and turned into a plain object, because a thrown value would not keep its fields on the
  // way back to the test.
  return page.evaluate(
    async ([url, body]) => {
      const t = (window as unknown as WindowWithHandle).tovrane;
      try {
        const reply = await t.request(location.origin + url, body);
        return { ok: true, code: reply.code };
      } catch (failure) {
        const f = failure as { statusCode?: number; data?: { code?: string } };
        return { ok: false, status: f.statusCode, code: f.data?.code };
      }
    },
    [path, data] as const,
  );
}

const DICT = '/shop-app/dict/getByName';
const toastTexts = () => page.locator('.van-toast:visible').allInnerTexts();

beforeAll(async () => {
  app = await startApp();
  page = app.page;
});
afterAll(() => app?.close());

// The order matters: localStorage belongs to an origin, so a page of the app must be open before
// it can be cleared.
beforeEach(async () => {
  await app.control.reset();
  await page.goto(app.baseUrl);
  await page.evaluate(() => localStorage.clear());
  // A page that asks nothing of its own, so the only toasts are the ones the calls cause.
  await page.goto(app.baseUrl + '#/pages/zone/custom');
  await page.locator('.page-host--active').waitFor();
});

describe('reply rules in the browser', () => {
  it('shows the server message of a failure code in a toast and rejects', async () => {
    await app.control.fail({ path: '/dict/getByName', mode: 'code', code: '500', message: '系统繁忙，请稍后再试' });
    // The HTTP status is 200 although the call fails: the failure is told by the code in the body
    // alone.
    expect(await call(DICT, { name: 'withdraw_lower' })).toEqual({ ok: false, status: 200, code: '500' });
    await expect.poll(toastTexts).toContain('系统繁忙，请稍后再试');
    // The next call goes out as usual.
    expect(await call(DICT, { name: 'withdraw_lower' })).toMatchObject({ ok: true, code: '200' });
  });

  it.each([
    ['http502', { ok: false, status: 502 }],
    ['notjson', { ok: false, status: 200 }],
  ] as const)('rejects %s silently', async (mode, outcome) => {
    await app.control.fail({ path: '/dict/getByName', mode });
    // toMatchObject compares only ok and status, so a code that is missing from these replies
    // makes no difference.
    expect(await call(DICT, { name: 'withdraw_lower' })).toMatchObject(outcome);
    // A toast could still appear after the rejection, so an immediate look would prove little.
    await page.waitForTimeout(300);
    expect(await toastTexts()).toEqual([]);
  });

  it('resolves the empty code like success', async () => {
    await app.control.fail({ path: '/dict/getByName', mode: 'empty' });
    // An empty code counts as success and is handed to the caller as it is, not replaced by 200.
    expect(await call(DICT, { name: 'withdraw_lower' })).toEqual({ ok: true, code: '' });
  });

  it('ends the session on 20005: the key is gone, the sign-in page is on top, no toast', async () => {
    const token = issueToken(app.standIn.state, { buyerUserId: 1001, phone: '13800000001' });
    await page.evaluate(
      (t) => localStorage.setItem('storage_key', JSON.stringify({ token: t, buyerUserId: 1001 })),
      token,
    );
    await app.control.fail({ path: '/user/getUser', mode: 'expired' });
    expect(await call('/shop-app/user/getUser')).toMatchObject({ ok: false, code: '20005' });
    await page.locator('.page-host--active[data-route="pages_category_page2/userModule/login"]').waitFor();
    // The key was set above, so a null here means that the expired reply removed it.
    expect(await page.evaluate(() => localStorage.getItem('storage_key'))).toBeNull();
    expect(await toastTexts()).toEqual([]);
  });
});
