// Home in a web view that goes to the background: the price poll and the bean look-up stop
// while nobody sees them and go on when the app comes back.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { type VueWrapper } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { useFeedbackDriver } from '@/platform/feedback';
import { memoryFeedback } from '@/platform/feedback-driver';
import { useSystemDriver } from '@/platform/device/system';
import { memoryLifecycle } from '@/platform/background';
import { memoryStorage, setStorage, useStorageDriver } from '@/platform/storage';
import { resetClosedAds } from '@/components/ad-window/ad-window.vue';
import { fakeBackend, type FakeBackend } from './fakeBackend';
import { loadHomeParts, openHome } from './homeKit';
import { useFakeClock, wait } from './kit';

let backend: FakeBackend;
let wrapper: VueWrapper;

const quotes = () => backend.callsTo('/app/index/retriev/quotationPrice').length;
const lookUps = () => backend.callsTo('/notice/getAll').length;

beforeAll(loadHomeParts);

beforeEach(() => {
  useFakeClock();
  useStorageDriver(memoryStorage());
  setActivePinia(createPinia());
  useFeedbackDriver(memoryFeedback());
  useSystemDriver();
  resetClosedAds();
  backend = fakeBackend();
  backend.on('/app/index/retriev/quotationPrice', { code: '200', data: { goldPrice: 600, silverPrice: 7.5 } });
  backend.on('/user/getUser', { code: '200', data: { buyerUserId: 1001 } });
  backend.on('/notice/getAll', { code: '200', data: { list: [], total: 0 } });
  backend.on('/advert/selectByCondition', { code: '200', data: null });
  backend.on('/canvas/getCanvas', { code: '200', data: {} });
  setStorage('storage_key', { token: 'token-1001', buyerUserId: 1001, ifFirst: 0, phone: '13800000001' });
  setStorage('isSign_key', 'Y');
});

afterEach(() => {
  wrapper?.unmount();
  document.body.innerHTML = '';
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('Home in the background', () => {
  it('stops the 3000 ms price poll and the 2000 ms bean look-up, and takes them up on return', async () => {
    const app = memoryLifecycle();
    ({ wrapper } = await openHome(undefined, { lifecycle: app }));
    // At show: a quote and the gift look-up; two seconds on, the first bean look-up.
    await wait(2000);
    expect([quotes(), lookUps()]).toEqual([1, 2]);

    app.toBackground();
    await wait(30_000);
    expect([quotes(), lookUps()]).toEqual([1, 2]);

    // Back: a show as any other, a quote at once and the look-ups again.
    app.toForeground();
    await wait(0);
    expect(quotes()).toBe(2);
    await wait(3000);
    expect(quotes()).toBe(3);
    expect(lookUps()).toBeGreaterThan(3);
  });
});
