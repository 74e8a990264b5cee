// Home's popups: the real-name dialog, the gift popup and the ad window take turns and belong
// to Home: out of sight while a page covers it, back when it shows, and a dialog Home no
// longer shows holds nothing up. The request client runs for real, answered at the fetch
// level; the clock is the test's.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { type VueWrapper } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { useFeedbackDriver } from '@/platform/feedback';
import { memoryFeedback, type FullModal, type MemoryFeedback, type ModalPlace } from '@/platform/feedback-driver';
import { useSystemDriver } from '@/platform/device/system';
import { PageStack } from '@/platform/navigation';
import { getStorage, memoryStorage, setStorage, useStorageDriver } from '@/platform/storage';
import { Route } from '@/registry';
import { resetClosedAds } from '@/components/ad-window/ad-window.vue';
import Home from '@/pages/tabbar/index/index.vue';
import { signKey } from '@/pages/tabbar/index/useRealNameReminder';
import { fakeBackend, type FakeBackend } from './fakeBackend';
import { loadHomeParts, openHome as openHomeOnStack } from './homeKit';
import { settle, useFakeClock } from './kit';

/**
 * Jump 3 makes it the registration gift, which is looked up at show, so these tests need not
 * advance the clock to a bean poll.
 */
const REGISTER_GIFT = { noticeId: 11, noticeType: 2, ifRead: 0, createTime: '2024-05-20 10:00:00', jump: 3 };
const AD = { advertId: 301, triggerCondition: 1, advertName: '金价回收周', imageUrl: '/ad.svg', link: null };

let backend: FakeBackend;
let feedback: MemoryFeedback;
let stack: PageStack;
let wrapper: VueWrapper;

/**
 * One pending dialog. Besides the options it keeps the place handed over with them, which tells
 * whether the dialog may be seen now and, through its signal, whether its page is gone.
 */
interface AskedModal {
  opts: FullModal;
  place: ModalPlace | undefined;
  answer(confirm: boolean): void;
}
/** The modals Home asked for, answered when the test says. */
let asked: AskedModal[];

async function openHome(): Promise<void> {
  ({ stack, wrapper } = await openHomeOnStack());
}

/**
 * Looks Home up in the wrapper, so it has to be called while Home is still there; a test that
 * closes Home keeps the returned object beforehand.
 */
const homeState = () =>
  (wrapper.findComponent(Home).vm as unknown as { state: { showSignDialog: boolean; tips: boolean } }).state;
const shown = (selector: string) => {
  const el = wrapper.find(selector);
  return el.exists() && el.isVisible();
};
const giftShown = () => shown('.gift-popup');
const adShown = () => shown('.ad-window');
const reads = () => backend.callsTo('/notice/readNotices').map((c) => c.body);

beforeAll(loadHomeParts);

// Signs in but leaves isSign_key unset, so Home asks for the real name at once. Tests that want no
// dialog store the key themselves before opening.
beforeEach(() => {
  useFakeClock();
  useStorageDriver(memoryStorage());
  setActivePinia(createPinia());
  useSystemDriver();
  resetClosedAds();
  asked = [];
  feedback = memoryFeedback();
  // The promise stays pending until the test calls answer, which keeps the dialog open for as long
  // as a test needs. Confirm and cancel are set as opposites: answer(false) means cancel.
  feedback.modal = (opts, place) =>
    new Promise((resolve) => {
      asked.push({ opts, place, answer: (confirm) => resolve({ confirm, cancel: !confirm }) });
    });
  useFeedbackDriver(feedback);
  backend = fakeBackend();
  backend.on('/app/index/retriev/quotationPrice', { code: '200', data: { goldPrice: 600, silverPrice: 7.5 } });
  backend.on('/user/getUser', { code: '200', data: { buyerUserId: 1001, name: '林晓' } });
  // The answer depends on the recorded calls: the gift is listed until the first marking, then the
  // list is empty. A gift still shown after that must come from what Home holds, not from a new
  // fetch.
  backend.on('/notice/getAll', (call) => ({
    code: '200',
    // Once marked read, the gift is no longer unread.
    data: { list: reads().length > 0 ? [] : [REGISTER_GIFT], total: 1, page: call.query.page },
  }));
  backend.on('/notice/readNotices', { code: '200' });
  backend.on('/advert/selectByCondition', { code: '200', data: AD });
  backend.on('/advert/closeAdvert', { code: '200' });
  backend.on('/canvas/getCanvas', { code: '200', data: {} });
  setStorage('storage_key', { token: 'token-1001', buyerUserId: 1001, ifFirst: 0, phone: '13800000001' });
});

// Unmounting comes first, while the elements are still in the document. The optional call covers a
// test that failed before Home was opened.
afterEach(() => {
  wrapper?.unmount();
  document.body.innerHTML = '';
  useFeedbackDriver();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe("Home's popups take turns", () => {
  it('the dialog first; a gift found meanwhile is marked read at once and waits; the ad waits for both', async () => {
    await openHome();
    expect(asked.map((m) => m.opts.confirmText)).toEqual(['去认证']);
    // Marked read although it is not on screen yet: finding the gift, not showing it, triggers the
    // marking.
    expect(reads()).toEqual([[REGISTER_GIFT]]);
    expect([giftShown(), adShown()]).toEqual([false, false]);

    // Cancelling is enough to pass the turn on: the key is stored and the gift appears, while the
    // ad keeps waiting until the gift is closed.
    asked[0].answer(false);
    await settle();
    expect(getStorage('isSign_key')).toBe('Y');
    expect([giftShown(), adShown()]).toEqual([true, false]);

    await wrapper.find('.gift-popup__close').trigger('click');
    await settle();
    expect([giftShown(), adShown()]).toEqual([false, true]);
  });
});

describe('the popups are Home’s', () => {
  it('the gift popup and the ad go under a covering page and come back with Home', async () => {
    // Removes the dialog from the queue, so the gift is on screen straight after opening.
    setStorage('isSign_key', 'Y');
    await openHome();
    const cover = async () => {
      await stack.navigateTo(Route.buybackHome);
      await settle();
    };
    const uncover = async () => {
      await stack.navigateBack();
      await settle();
    };
    expect(giftShown()).toBe(true);
    await cover();
    expect(giftShown()).toBe(false);
    // The gift was marked read before Home was covered, so its return shows that the popup stayed
    // open underneath.
    await uncover();
    expect(giftShown()).toBe(true);

    await wrapper.find('.gift-popup__close').trigger('click');
    await settle();
    expect(adShown()).toBe(true);
    await cover();
    expect(adShown()).toBe(false);
    await uncover();
    expect(adShown()).toBe(true);
  });

  it('out of sight while a page covers Home, back with Home, still waiting for its answer', async () => {
    await openHome();
    // The place is asked again after each move, because its visibility follows the stack and is
    // not fixed when the dialog opens.
    const place = asked[0].place!;
    expect(place.visible()).toBe(true);
    await stack.navigateTo(Route.login);
    await stack.navigateTo(Route.accountLogin);
    await settle();
    expect(place.visible()).toBe(false);
    // A sign-in that goes back two pages, to Home.
    await stack.navigateBack(2);
    await settle();
    expect(place.visible()).toBe(true);
    // The return is a show like any other, yet the pending dialog is kept and no second one is
    // asked.
    expect(asked).toHaveLength(1);
    expect(homeState().showSignDialog).toBe(true);
    asked[0].answer(false);
    await settle();
    expect(homeState().showSignDialog).toBe(false);
    expect(giftShown()).toBe(true);
  });

  it('settles when Home is closed, holding nothing up, and leaves the reminder unanswered', async () => {
    await openHome();
    // Taken before the relaunch, since Home can't be looked up afterwards.
    const state = homeState();
    await stack.reLaunch(Route.gift);
    await settle();
    expect(state.showSignDialog).toBe(false);
    // Closing the page ends the dialog without an answer, so nothing is stored and the user can be
    // asked again later.
    expect(signKey.present()).toBe(false);
    expect(asked[0].place!.signal.aborted).toBe(true);
  });
});
