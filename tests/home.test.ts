// The Home tab on a page stack over the real registry, drawn by the real page host, with the
// fake back end answering under the real request client and the clock in the test's hand.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { type VueWrapper } from '@vue/test-utils';
import { createPinia, setActivePinia, type Pinia } from 'pinia';
import { endpointPaths } from '@/api/endpoints';
import { decorationPaths } from '@/api/decoration';
import { useFeedbackDriver } from '@/platform/feedback';
import { memoryFeedback, type MemoryFeedback } from '@/platform/feedback-driver';
import { useSystemDriver } from '@/platform/device/system';
import { PageStack } from '@/platform/navigation';
import { getStorage, memoryStorage, setStorage, useStorageDriver } from '@/platform/storage';
import type { PageInstance } from '@/platform/page';
import { Route } from '@/registry';

import { useAppStore } from '@/store/modules/app';
import { resetClosedAds } from '@/components/ad-window/ad-window.vue';
import Home from '@/pages/tabbar/index/index.vue';
import { fakeBackend, ok, type FakeBackend } from './fakeBackend';
import { loadHomeParts, openHome as openHomeOnStack } from './homeKit';
import { settle, useFakeClock, wait } from './kit';

const UPGRADE_POPUP = Route.upgradePopup;
/**
 * Paths with a leading "/" are for navigating and for comparing whole urls; top() gives a route
 * without it, which is why ME and BANK_CARD have none and HOME is compared through slice(1).
 */
const HOME = '/pages/tabbar/index/index';
const ME = 'pages/tabbar/user/index';
const BANK_CARD = 'pages_category_page2/userModule/bankcard';
const OTHER = '/pages/zone/gift';

/**
 * One row of the notice list. The tests tell gifts apart by jump: 3 and 4 bring up the
 * registration gift, 5 the bean gift, and 0 no gift at all. A row with ifRead 1 is not shown as a
 * gift again.
 */
interface Notice {
  noticeId: number;
  noticeType: number;
  ifRead: number;
  createTime: string;
  htmlData: string;
  jump: number;
}

/**
 * Unread by default. The row has six fields, and the tests depend on that to tell a marking sent
 * with whole rows from one sent with ids alone.
 */
const notice = (noticeId: number, jump: number, ifRead = 0): Notice => ({
  noticeId,
  noticeType: 2,
  ifRead,
  createTime: '2024-05-20 10:00:00',
  htmlData: `<p>${noticeId}</p>`,
  jump,
});

const AD = {
  advertId: 301,
  triggerCondition: 1,
  advertName: '金价回收周',
  imageUrl: '/ad.svg',
  link: { typeText: '回收服务', data: {} },
};

/** What the back end holds: answers from its tables, remembers what was read and closed. */
const server = {
  quotes: [] as { goldPrice: number; silverPrice: number }[],
  lastQuote: { goldPrice: 600, silverPrice: 7.5 },
  notices: [] as Notice[],
  /** Decides whether a readNotices body fails (the request client then rejects). */
  refuseRead: (_body: unknown) => false,
  ad: null as typeof AD | null,
  closedAds: new Set<number>(),
};

const { quotationPrice: QUOTE, GetUser: GET_USER, getMessage: MESSAGES, readNotices: READ_NOTICES } = endpointPaths;
const { GetAd: GET_AD, adClose: AD_CLOSE } = endpointPaths;
const LAYOUT = decorationPaths.getCanvas;

/** What the back end answers when it refuses. */
const REFUSED = { code: '500', message: '系统繁忙' };

// Anything the tables below do not name (the decoration page's layout) finds none.
const backend: FakeBackend = fakeBackend(ok({}));

/** Forgets the last test's calls and answers every path from `server`. */
function serve(): void {
  backend.reset();
  // Each poll takes the next queued quote, and once the queue is empty the last one repeats. With
  // 600 and 601.2 queued, the polls get 600, 601.2, 601.2 and so on, so a test queues just the
  // changes it cares about.
  backend.on(QUOTE, () => {
    server.lastQuote = server.quotes.shift() ?? server.lastQuote;
    return ok({ ...server.lastQuote });
  });
  backend.on(GET_USER, ok({ buyerUserId: 1001, name: '林晓', notRead: 2 }));
  // Rows are copied on each answer, so a later change of ifRead on the server does not reach into
  // rows the page already holds.
  backend.on(MESSAGES, () => ok({ list: server.notices.map((n) => ({ ...n })), total: server.notices.length }));
  // The refusal is decided before any row changes, so a refused marking leaves the notices unread.
  // Rows are matched by noticeId alone, which lets the same handler take whole rows and bare ids.
  backend.on(READ_NOTICES, ({ body }) => {
    if (server.refuseRead(body)) return REFUSED;
    const ids = new Set((body as { noticeId: number }[]).map((r) => r.noticeId));
    for (const n of server.notices) if (ids.has(n.noticeId)) n.ifRead = 1;
    return ok(null);
  });
  // An ad whose closing was accepted is answered as null from then on. The set is filled by the
  // handler below, so an ad stays on offer if that handler is replaced.
  backend.on(GET_AD, () => ok(server.ad && !server.closedAds.has(server.ad.advertId) ? { ...server.ad } : null));
  backend.on(AD_CLOSE, ({ body }) => {
    server.closedAds.add((body as { advertId: number }).advertId);
    return ok(null);
  });
}

const callsTo = (path: string) => backend.callsTo(path);
const noticeFetches = () => callsTo(MESSAGES).length;
const quoteFetches = () => callsTo(QUOTE).length;
const toasts = () => feedback.toasts.map((t) => t.title);

interface OpenHome {
  stack: PageStack;
  page: PageInstance;
  wrapper: VueWrapper;
  state: Record<string, unknown>;
  /** Route of the page on top, without the leading "/". */
  top(): string;
  /** Covers Home with another page, or brings it back. */
  hide(): Promise<void>;
  show(): Promise<void>;
}

let pinia: Pinia;
let feedback: MemoryFeedback;

/**
 * Keeps a reference to Home's state object, so a test can still read it after the page has been
 * unloaded, when the component can no longer be found in the wrapper.
 */
async function openHome(): Promise<OpenHome> {
  const { stack, page, wrapper } = await openHomeOnStack(pinia);
  const home = wrapper.findComponent(Home);
  return {
    stack,
    page,
    wrapper,
    state: (home.vm as unknown as { state: Record<string, unknown> }).state,
    // Reads the stack at the time of the call, so it follows navigation made after opening.
    top: () => stack.top!.route,
    async hide() {
      await stack.navigateTo(OTHER);
      await settle();
    },
    async show() {
      await stack.navigateBack();
      await settle();
    },
  };
}

/**
 * Has to run before Home opens, because the first show already sends the token. It leaves
 * isSign_key unset, so the real-name dialog comes up unless a test stores that key too.
 */
function signIn(): void {
  setStorage('storage_key', { token: 'token-1001', buyerUserId: 1001, ifFirst: 0, phone: '13800000001' });
}

/**
 * The popup element can be in the document while hidden, so existence alone would count a closed
 * popup as open.
 */
const popupOpen = (w: VueWrapper) => {
  const popup = w.find('.gift-popup');
  return popup.exists() && popup.isVisible();
};
/** "bean" or "register" for the picture of the open gift popup, "" when none shows. */
const giftPicture = (w: VueWrapper) => {
  // Reads the kind from the modifier class: "gift-popup__picture--bean" gives "bean". The popup
  // must be open as well, so a picture left in a hidden popup counts as none.
  const img = w.find('.gift-popup__picture');
  if (!popupOpen(w) || !img.exists()) return '';
  return (img.classes().find((c) => c.startsWith('gift-popup__picture--')) ?? '').replace('gift-popup__picture--', '');
};

beforeAll(loadHomeParts);

// The clock is faked before Home starts its timers, and storage, store and drivers are replaced
// before anything reads them. The ads closed in an earlier test are forgotten too; otherwise the
// ad with the same id would stay away here.
beforeEach(() => {
  useFakeClock();
  useStorageDriver(memoryStorage());
  pinia = createPinia();
  setActivePinia(pinia);
  feedback = memoryFeedback();
  useFeedbackDriver(feedback);
  useSystemDriver();
  resetClosedAds();
  // The object is changed in place because the handlers read its fields when a call arrives. That
  // also lets a test set notices, quotes or the ad after this hook has run, as long as it does so
  // before opening Home. The arrays and the set are new each time, so nothing leaks between tests.
  Object.assign(server, {
    quotes: [],
    lastQuote: { goldPrice: 600, silverPrice: 7.5 },
    notices: [],
    refuseRead: () => false,
    ad: null,
    closedAds: new Set(),
  });
  serve();
});

// Home is mounted into the document body, so the body is emptied to keep its elements out of the
// next test.
afterEach(() => {
  document.body.innerHTML = '';
  vi.useRealTimers();
});

describe('signed out', () => {
  it('only polls the price, every 3000 ms while shown: no user, no dialog, no notices', async () => {
    // Gold rises from 600 to 601.2 and silver falls from 7.5 to 7.49, so one poll is enough to see
    // both trend directions.
    server.quotes = [
      { goldPrice: 600, silverPrice: 7.5 },
      { goldPrice: 601.2, silverPrice: 7.49 },
    ];
    const home = await openHome();
    expect(quoteFetches()).toBe(1);
    expect(home.wrapper.find('.common-head__price--gold').text()).toContain('600');

    await wait(3000);
    expect(quoteFetches()).toBe(2);
    expect(home.wrapper.find('.common-head__price--gold').text()).toContain('601.2');
    expect(useAppStore().goldTrend).toBe('up');
    expect(useAppStore().silverTrend).toBe('down');

    // Two more polls, at 6000 and 9000 ms, make four. While hidden, 30 seconds add none, and the
    // show then fetches at once instead of waiting out an interval, which makes five.
    await wait(6000);
    expect(quoteFetches()).toBe(4);
    await home.hide();
    await wait(30_000);
    expect(quoteFetches()).toBe(4);
    await home.show();
    expect(quoteFetches()).toBe(5);

    // Checked at the end, so it covers the first show, the polls and the second show together.
    const paths = new Set(backend.calls.map((c) => c.path));
    expect(paths.has(GET_USER)).toBe(false);
    expect(paths.has(MESSAGES)).toBe(false);
    expect(paths.has(READ_NOTICES)).toBe(false);
    // Signed out, no call carries a token.
    expect(backend.calls.filter((c) => 'Authorization' in c.headers)).toEqual([]);
    expect(feedback.modals).toEqual([]);
    expect(popupOpen(home.wrapper)).toBe(false);
  });

  it('re-creates the decoration page, which fetches its layout, and asks for the ad, at each show', async () => {
    const home = await openHome();
    const layouts = () => callsTo(LAYOUT).length;
    expect(layouts()).toBe(1);
    expect(callsTo(LAYOUT)[0].query).toMatchObject({ terminal: '1', type: '1' });
    expect(callsTo(GET_AD).map((c) => [c.method, c.query])).toEqual([['GET', { triggerCondition: '1' }]]);
    await home.hide();
    await home.show();
    expect(layouts()).toBe(2);
    expect(callsTo(GET_AD)).toHaveLength(2);
  });
});

describe('signed in', () => {
  // With isSign_key already stored the real-name dialog does not open, so gifts need not wait for
  // it.
  beforeEach(() => {
    signIn();
    setStorage('isSign_key', 'Y');
  });

  it('refreshes the user record at each show', async () => {
    const home = await openHome();
    // The record goes both to the store and to storage.
    expect(useAppStore().userInfo).toEqual({ buyerUserId: 1001, name: '林晓', notRead: 2 });
    expect(getStorage('storage_userInfo')).toEqual({ buyerUserId: 1001, name: '林晓', notRead: 2 });
    // The token goes bare, as the back end takes it.
    expect(callsTo(GET_USER)[0].headers.Authorization).toBe('token-1001');
    await home.hide();
    await home.show();
    expect(callsTo(GET_USER)).toHaveLength(2);
  });

  it('shows the registration gift at show, the bean gift from the first bean poll, and a tap lands on the Me tab', async () => {
    // One notice for each case: 11 is the registration gift found at show, 12 the bean gift left
    // for the first bean poll, 13 has no gift, and 14 would be a registration gift but is already
    // read. The first marking therefore holds row 11 alone.
    server.notices = [notice(11, 3), notice(12, 5), notice(13, 0), notice(14, 4, 1)];
    const home = await openHome();

    expect(callsTo(MESSAGES).map((c) => c.query)).toEqual([{ page: '1', pageSize: '1000' }]);
    expect(popupOpen(home.wrapper)).toBe(true);
    expect(giftPicture(home.wrapper)).toBe('register');
    // Found gifts are marked read at once, with their whole rows.
    expect(callsTo(READ_NOTICES).map((c) => [c.method, c.body])).toEqual([['POST', [notice(11, 3)]]]);

    // Stops one millisecond short of the 2000 ms poll, then steps over it, which pins the interval
    // exactly.
    await wait(1999);
    expect(giftPicture(home.wrapper)).toBe('register');
    await wait(1);
    expect(giftPicture(home.wrapper)).toBe('bean');
    expect(callsTo(READ_NOTICES).at(-1)?.body).toEqual([notice(12, 5)]);

    // The bean timer stopped with the gift.
    await wait(10_000);
    // One fetch at show and one bean poll; the ten seconds after the gift was found add nothing.
    expect(noticeFetches()).toBe(2);

    await home.wrapper.find('.gift-popup__picture').trigger('click');
    await settle();
    // A tap sends objects with only the id, unlike the marking made when the gift was found.
    expect(callsTo(READ_NOTICES).at(-1)?.body).toEqual([{ noticeId: 12 }]);
    expect(home.top()).toBe(ME);
    expect(home.state.tips).toBe(false);
    expect(home.wrapper.find('.gift-popup__picture').exists()).toBe(false);
  });

  it('marks the registration gift by id on a tap on its picture', async () => {
    // Both jump values of the registration gift at once: one picture stands for the two notices,
    // and the tap marks both.
    server.notices = [notice(21, 4), notice(22, 3)];
    const home = await openHome();
    expect(giftPicture(home.wrapper)).toBe('register');
    await home.wrapper.find('.gift-popup__picture').trigger('click');
    await settle();
    expect(callsTo(READ_NOTICES).at(-1)?.body).toEqual([{ noticeId: 21 }, { noticeId: 22 }]);
    expect(home.top()).toBe(ME);
  });

  it('shows a gift once: the next show finds it read', async () => {
    server.notices = [notice(31, 3)];
    const home = await openHome();
    expect(popupOpen(home.wrapper)).toBe(true);
    await home.wrapper.find('.gift-popup__close').trigger('click');
    await settle();
    expect(popupOpen(home.wrapper)).toBe(false);
    await home.hide();
    // The gift was marked read when it was found, not by the close button, so the fetch of this
    // show returns it with ifRead 1.
    await home.show();
    expect(popupOpen(home.wrapper)).toBe(false);
  });

  it('without a bean gift fetches four times in 10 s, then the bean timer stops', async () => {
    server.notices = [notice(41, 0)];
    await openHome();
    expect(noticeFetches()).toBe(1);
    await wait(2000);
    expect(noticeFetches()).toBe(2);
    await wait(6000);
    // One fetch at show plus the bean polls at 2, 4, 6 and 8 s make five. The tick at 10 s stops
    // the timer without fetching.
    expect(noticeFetches()).toBe(5);
    await wait(60_000);
    expect(noticeFetches()).toBe(5);
  });

  // The state viewStep grows by 2 with each poll and survives hiding, so leaving and returning
  // does not start a new round of polls. It goes back to 0 when the timer stops at 10.
  it('carries the bean count across hide and show, so at most four fetches come between two resets', async () => {
    const home = await openHome();
    // Show: the gift look-up, then bean polls at 2 and 4 s.
    await wait(4000);
    expect(noticeFetches()).toBe(3);
    expect(home.state.viewStep).toBe(4);

    await home.hide();
    await wait(20_000);
    expect(noticeFetches()).toBe(3);
    expect(home.state.viewStep).toBe(4);

    // Counting goes on from 4: polls at 6 and 8, the stop at 10.
    await home.show();
    await wait(30_000);
    // Three fetches from before, one gift look-up for this show, and the two polls that were left
    // of the round.
    expect(noticeFetches()).toBe(3 + 1 + 2);
    expect(home.state.viewStep).toBe(0);

    // After the reset a show polls four times again.
    await home.hide();
    await home.show();
    await wait(30_000);
    // Six so far, one look-up, and a full round of four.
    expect(noticeFetches()).toBe(6 + 1 + 4);
  });

  it('keeps the popup open across hide and show, and closes it when the page is unloaded', async () => {
    server.notices = [notice(51, 3)];
    const home = await openHome();
    await home.hide();
    // The look-up of this second show finds the gift already read, yet the open popup must keep
    // its picture rather than be emptied by that result.
    await home.show();
    expect(popupOpen(home.wrapper)).toBe(true);
    expect(giftPicture(home.wrapper)).toBe('register');
    // Unlike hiding, this removes Home from the stack; the state is read through the reference
    // taken when Home was opened.
    await home.stack.reLaunch(OTHER);
    await settle();
    expect(home.state.tips).toBe(false);
  });

  describe('a failed marking on a tap', () => {
    // Only the marking of a tap sends objects with nothing but the id.
    const tapMarking = (body: unknown) => Array.isArray(body) && body.every((r) => Object.keys(r).length === 1);

    it('leaves the bean gift on screen, closable, and a second tap tries again', async () => {
      server.notices = [notice(61, 5)];
      let refuse = true;
      // The marking at the bean poll carries the whole row and passes, so the gift appears; the
      // marking of the tap is refused. The flag is read at each call, so clearing it later lets
      // the second tap through.
      server.refuseRead = (body) => refuse && tapMarking(body);
      const home = await openHome();
      await wait(2000);
      expect(giftPicture(home.wrapper)).toBe('bean');

      await home.wrapper.find('.gift-popup__picture').trigger('click');
      await settle();
      expect(toasts()).toEqual(['系统繁忙']);
      // The move to the Me tab waits for the marking to succeed.
      expect(home.top()).toBe(HOME.slice(1));
      expect(popupOpen(home.wrapper)).toBe(true);
      // Not an empty popup: the picture it showed stays, and so does the way out.
      expect(giftPicture(home.wrapper)).toBe('bean');
      expect(home.wrapper.find('.gift-popup__close').exists()).toBe(true);

      refuse = false;
      await home.wrapper.find('.gift-popup__picture').trigger('click');
      await settle();
      expect(callsTo(READ_NOTICES).at(-1)?.body).toEqual([{ noticeId: 61 }]);
      expect(home.top()).toBe(ME);
    });

    it('can be put away with the close button', async () => {
      server.notices = [notice(71, 5)];
      // Refuses each tap for the whole test, so the close button is the only way left to put the
      // popup away.
      server.refuseRead = tapMarking;
      const home = await openHome();
      await wait(2000);
      await home.wrapper.find('.gift-popup__picture').trigger('click');
      await settle();
      await home.wrapper.find('.gift-popup__close').trigger('click');
      await settle();
      expect(popupOpen(home.wrapper)).toBe(false);
      expect(home.top()).toBe(HOME.slice(1));
    });

    it('keeps the bean gift picture when a later bean poll finds nothing new', async () => {
      server.notices = [notice(81, 5)];
      server.refuseRead = tapMarking;
      const home = await openHome();
      await wait(2000);
      await home.hide();
      await home.show();
      await wait(2000);
      // The gift is read on the server now, so that poll found none.
      expect(home.state.index_5).toBe(-1);
      expect(giftPicture(home.wrapper)).toBe('bean');
    });
  });
});

describe('the real-name dialog', () => {
  beforeEach(signIn);

  it.each([
    ['取消', 'cancel', HOME.slice(1)],
    ['去认证', 'confirm', BANK_CARD],
  ] as const)('"%s" stores isSign_key and later shows do not ask again', async (_text, answer, lands) => {
    // Queued before Home opens, because the dialog asks during the first show.
    feedback.answers.push(answer);
    const home = await openHome();
    expect(feedback.modals).toEqual([
      {
        title: '欢迎使用Tovrane',
        content: '根据国家法律要求，买卖贵金属需要实名认证，请先完成实名认证',
        showCancel: true,
        cancelText: '取消',
        confirmText: '去认证',
        cancelColor: undefined,
        confirmColor: '#b8860b',
      },
    ]);
    // Either answer counts as answered; only the page the user lands on differs.
    expect(getStorage('isSign_key')).toBe('Y');
    expect(home.top()).toBe(lands);

    // After "去认证" the bank card page covers Home. It is left first, so that the hide and show
    // below start from Home in both cases.
    if (lands !== HOME.slice(1)) await home.stack.navigateBack();
    await home.hide();
    await home.show();
    expect(feedback.modals).toHaveLength(1);
  });

  it('asks at every signed-in show until answered', async () => {
    let answer!: (r: { confirm: boolean; cancel: boolean }) => void;
    // Replaces the automatic answer with a promise the test settles itself. The modal is still
    // recorded, so the count below keeps working, and the resolver is available once Home has
    // asked.
    feedback.modal = (opts) => {
      feedback.modals.push(opts);
      return new Promise((resolve) => (answer = resolve));
    };
    const home = await openHome();
    // Still open: a second show adds no second dialog.
    await home.hide();
    await home.show();
    expect(feedback.modals).toHaveLength(1);
    // Until this point nothing is stored; cancelling is an answer too and stores the key.
    answer({ confirm: false, cancel: true });
    await settle();
    expect(getStorage('isSign_key')).toBe('Y');
  });
});

describe('the page', () => {
  it('starts the content below the fixed head, by its measured height', async () => {
    // Only the head gets a height, 148, and every other element 0, so a padding of 148px can come
    // from the head alone. A function is used rather than an arrow because the measured element
    // arrives as this.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      return { height: this.classList.contains('home__head') ? 148 : 0 } as DOMRect;
    });
    const home = await openHome();
    expect((home.wrapper.find('.home__body').element as HTMLElement).style.paddingTop).toBe('148px');
  });

  // The limit is exclusive: 400 still hides the note and 401 shows it.
  it.each([
    [400, false],
    [401, true],
  ])('at a scroll top of %s px the end note shows: %s', async (scrollTop, shown) => {
    const home = await openHome();
    // Scrolling reaches Home as an event of the page instance, so no DOM element is scrolled here.
    home.page.emit('scroll', { scrollTop });
    await settle();
    expect(home.state.topLeft).toBe(scrollTop);
    const note = home.wrapper.find('.home__end');
    expect(note.exists()).toBe(shown);
    if (shown) {
      expect(note.text()).toBe('这里到底了哦~~');
      expect(note.find('img').attributes('src')).toMatch(/static\/img\/home\/end-note\.svg$/);
    }
  });

  it('offers an upgrade through the platform check, once per run', async () => {
    // Replaces the driver set in the outer hook and must come before Home opens, since the check
    // runs during the start.
    useSystemDriver({ checkUpdate: async () => ({ hasUpdate: true, version: '1.1.0' }) });
    const home = await openHome();
    expect(home.stack.getCurrentPages().map((p) => '/' + p.route)).toEqual([HOME, UPGRADE_POPUP]);
    expect(home.stack.top!.options).toEqual({ version: '1.1.0' });
    // Going back shows Home again; a second offer would put the popup back on top.
    await home.stack.navigateBack();
    await settle();
    expect(home.top()).toBe(HOME.slice(1));
  });
});

describe('the ad window', () => {
  // The tests here stay signed out unless they sign in themselves, so neither the dialog nor a
  // gift holds the ad back.
  beforeEach(() => {
    server.ad = AD;
  });

  const adPicture = (w: VueWrapper) => w.find('.ad-window__picture');
  const adShown = (w: VueWrapper) => {
    const popup = w.find('.ad-window');
    return popup.exists() && popup.isVisible();
  };

  it('shows the ad of trigger 1; closing tells the server and it stays away', async () => {
    const home = await openHome();
    expect(adPicture(home.wrapper).attributes('src')).toBe('/ad.svg');
    await home.wrapper.find('.ad-window__close').trigger('click');
    await settle();
    expect(callsTo(AD_CLOSE).map((c) => [c.method, c.body])).toEqual([['POST', { advertId: 301 }]]);
    expect(adShown(home.wrapper)).toBe(false);
    await home.hide();
    await home.show();
    // Home does ask again at the second show; the server now answers null because 301 is among its
    // closed ads.
    expect(callsTo(GET_AD)).toHaveLength(2);
    expect(adShown(home.wrapper)).toBe(false);
  });

  it('does not bring a closed ad back even when the server failed to take the closing', async () => {
    const home = await openHome();
    // Replaces the handler that records closings, so the server goes on offering ad 301. Only what
    // the app itself remembers can keep it away at the next show.
    backend.on(AD_CLOSE, REFUSED);
    await home.wrapper.find('.ad-window__close').trigger('click');
    await settle();
    // The request client told the user; the ad stays closed all the same.
    expect(toasts()).toEqual(['系统繁忙']);
    await home.hide();
    await home.show();
    expect(callsTo(GET_AD)).toHaveLength(2);
    expect(adShown(home.wrapper)).toBe(false);
  });

  // Needs a signed-in user with isSign_key stored: the gift then opens at show and is the one
  // thing the ad waits for.
  it('waits while a gift is on screen, and shows once the gift popup is closed', async () => {
    signIn();
    setStorage('isSign_key', 'Y');
    server.notices = [notice(91, 3)];
    const home = await openHome();
    expect(popupOpen(home.wrapper)).toBe(true);
    expect(adShown(home.wrapper)).toBe(false);
    await home.wrapper.find('.gift-popup__close').trigger('click');
    await settle();
    expect(adShown(home.wrapper)).toBe(true);
  });

  it('follows the link of a tapped ad, which then goes', async () => {
    const home = await openHome();
    await adPicture(home.wrapper).trigger('click');
    await settle();
    // The link type "回收服务" leads to the buyback home page. The tap also reports the ad as closed,
    // just as the close button does.
    expect(home.top()).toBe('pages/buyback/index/index');
    expect(callsTo(AD_CLOSE)).toHaveLength(1);
  });
});
