// The Community tab over a fake back end: its load on every show and from the search, the
// like and the block with their reloads, only the latest load's reply shown, the pictures,
// the sanitised bodies and the share panel.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { endpointPaths as P } from '@/api/endpoints';
import { memoryMedia, useMediaDriver, type MemoryMedia } from '@/platform/device/media';
import { rejectWith } from '@/platform/device/failure';
import { Route } from '@/registry';
import Community from '@/pages/tabbar/community/index.vue';
import type { ShownTopic } from '@/pages/tabbar/community/parts/useCommunity';
import { closeScreens, deferred, ok, openScreens, settle, tap, type FakeBackend, type Kit } from '../kit';
import { fakeBackend } from '../fakeBackend';
import { topic } from './fixtures';

let backend: FakeBackend;
let media: MemoryMedia;
let kit: Kit;

/**
 * Looked up again at each call, because kit is assigned only inside open(); using screen(), vm()
 * or cards() earlier in a test would fail on undefined.
 */
const screen = () => kit.screen(Route.community);
/**
 * The part of the page instance that the tests read or call directly. vm() casts through unknown,
 * so the compiler does not check this shape against the page; a renamed field shows up only when a
 * test runs.
 */
type Exposed = {
  state: { keywords: string; communityList: ShownTopic[]; id: number | string };
  share(id: number): void;
};
const vm = () => screen().vm as unknown as Exposed;
const cards = () => screen().findAll('.topic-card');
/**
 * Holds every list request since the test began, the one made by opening included, so the counts
 * below are totals and at(-1) is the newest request.
 */
const listCalls = () => backend.callsTo(P.topicList);

/**
 * The page asks for its list as it opens, so a test has to register its answers with backend.on
 * before calling this. Otherwise the request gets the fallback "404" envelope.
 */
async function open(): Promise<void> {
  kit = await openScreens({ [Route.community]: Community }, { signedIn: true, backend, open: [Route.community] });
}

// A new back end takes over fetch for each test, so no calls or answers carry over. The memory
// media driver records clipboard and preview calls instead of performing them.
beforeEach(() => {
  backend = fakeBackend();
  media = memoryMedia();
  useMediaDriver(media);
});
afterEach(() => {
  closeScreens();
  useMediaDriver();
});

describe('the topic list', () => {
  it('loads the first 20 topics on show under a masked overlay, with five picture slots each', async () => {
    const rows = Array.from({ length: 20 }, (_, i) => topic(3001 + i));
    // Only slots 2 and 4 are filled. The state must keep the gaps as empty strings at their own
    // positions, while the card draws just the two pictures.
    rows[1] = topic(3002, { imgUrl2: 'b.png', imgUrl4: 'd.png' });
    backend.on(P.topicList, ok({ list: rows, total: 25 }));
    await open();

    const [call] = listCalls();
    expect(call.method).toBe('GET');
    // The fake back end decodes the query from the URL, so the page numbers arrive here as
    // strings. The empty search is still sent, as an empty contents.
    expect(call.query).toEqual({ page: '1', pageSize: '20', contents: '' });
    expect(kit.feedback.loadings[0]).toEqual({ title: '加载中...', mask: true });
    // loadings is a history of the overlays opened, so the line above still finds the entry
    // although the overlay itself is gone by now.
    expect(kit.loadingShown()).toBe(false);
    expect(cards()).toHaveLength(20);
    expect(vm().state.communityList[1].imgUrlList).toEqual(['', 'b.png', '', 'd.png', '']);
    expect(
      cards()[1]
        .findAll('.topic-card__picture')
        .map((img) => img.attributes('src')),
    ).toEqual(['b.png', 'd.png']);
    expect(cards()[0].find('.topic-card__picture').exists()).toBe(false);
  });

  it('searches with the words in the field, and loads again with them on every show', async () => {
    backend.on(P.topicList, ok({ list: [topic(3001)], total: 1 }));
    await open();
    await screen().find('input[name="keyWord"]').setValue('金条');
    await screen().find('form').trigger('submit');
    await settle();
    expect(listCalls().at(-1)!.query.contents).toBe('金条');

    // Leaving for another tab and returning shows the page a second time. The three requests are
    // the opening, the search and this return, and the last one must still carry the search words.
    await kit.open(Route.me);
    await kit.open(Route.community);
    expect(listCalls()).toHaveLength(3);
    expect(listCalls().at(-1)!.query.contents).toBe('金条');
  });

  it('shows the reply of the latest load only, whatever order the replies come in', async () => {
    const first = deferred();
    const second = deferred();
    // The two functions are used in turn, so the opening request waits on first and the submitted
    // search waits on second.
    backend.on(
      P.topicList,
      () => first.promise,
      () => second.promise,
    );
    await open();
    await screen().find('form').trigger('submit');
    await settle();
    // The newer request is answered before the older one. When the older reply arrives afterwards
    // it must neither replace the list nor leave the overlay up.
    second.resolve(ok({ list: [topic(3009, { title: '新的' })], total: 1 }));
    await settle();
    first.resolve(ok({ list: [topic(3001, { title: '旧的' })], total: 1 }));
    await settle();
    expect(cards().map((c) => c.find('.topic-card__title').text())).toEqual(['新的']);
    expect(kit.loadingShown()).toBe(false);
  });

  it('keeps the list when a reload fails, and offers a retry when the first load fails', async () => {
    // The first load uses the refusal and the retry uses the success. The toast text is the
    // envelope's message, which the request client shows for code "500".
    backend.on(P.topicList, { code: '500', message: '服务繁忙' }, ok({ list: [topic(3001)], total: 1 }));
    await open();
    expect(kit.toasts()).toContain('服务繁忙');
    expect(screen().text()).toContain('加载失败，点击重试');
    await tap(screen(), '加载失败，点击重试');
    expect(cards()).toHaveLength(1);

    // Replaces the answers of the path, so the next search gets a failed fetch. The one card
    // loaded by the retry must survive it.
    backend.on(P.topicList, 'no-answer');
    await screen().find('form').trigger('submit');
    await settle();
    expect(cards()).toHaveLength(1);
  });

  it('renders a body with a script and an event handler without either', async () => {
    const hostile = '<p>正文</p><script>window.hit = 1</script><img src="x.png" onerror="window.hit = 1">';
    backend.on(P.topicList, ok({ list: [topic(3006, { contents: hostile })], total: 1 }));
    await open();
    const body = cards()[0].find('.topic-card__body');
    expect(body.text()).toContain('正文');
    expect(body.find('script').exists()).toBe(false);
    // The image has to survive the sanitising without its handler: attributes() on a wrapper that
    // found no element throws, so dropping the whole image would fail here too.
    expect(body.find('img').attributes('onerror')).toBeUndefined();
  });
});

describe('likes and blocks', () => {
  it('likes without an overlay, sends one like while it is on its way, then shows the reloaded thumb', async () => {
    const reply = deferred();
    backend.on(
      P.topicList,
      ok({ list: [topic(3001, { likesCount: 4 })], total: 1 }),
      ok({ list: [topic(3001, { likesFlag: 1, likesCount: 5 })], total: 1 }),
    );
    backend.on(P.topicCommentAdd, () => reply.promise);
    await open();
    // Counted before the taps, so that the overlay of the first load does not hide or fake one
    // opened by the like.
    const loadings = kit.feedback.loadings.length;
    await tap(cards()[0], '.topic-card__like', { selector: true });
    await tap(cards()[0], '.topic-card__like', { selector: true });
    // Both taps happen while the reply is held back, so a single body here proves that the second
    // one was ignored.
    expect(backend.callsTo(P.topicCommentAdd).map((c) => c.body)).toEqual([{ topicId: 3001, type: 2, userType: 1 }]);
    expect(kit.feedback.loadings).toHaveLength(loadings);

    // The reload starts after this reply and takes the second list answer, where likesFlag is 1
    // and the count has gone from 4 to 5.
    reply.resolve(ok(null));
    await settle();
    expect(listCalls()).toHaveLength(2);
    const like = cards()[0].find('.topic-card__like');
    expect(like.classes()).toContain('topic-card__like--on');
    expect(like.text()).toBe('5');
  });

  it('blocks at once under "处理中" with the topic id and kind 4, then reloads without it', async () => {
    backend.on(
      P.topicList,
      ok({ list: [topic(3001), topic(3002, { userType: 2 })], total: 2 }),
      ok({ list: [topic(3001)], total: 1 }),
    );
    backend.on(P.bbsScreen, ok(null));
    await open();
    await tap(cards()[1], '屏蔽');
    // An empty list of modals means that the block goes out without asking the user first.
    expect(kit.feedback.modals).toEqual([]);
    expect(kit.feedback.loadings.map((l) => l.title)).toContain('处理中');
    // screenUserId carries the topic's id, 3002, despite its name, and the kind sent is 4 although
    // this topic's userType is 2.
    expect(backend.callsTo(P.bbsScreen).map((c) => c.body)).toEqual([{ screenUserId: 3002, screenUserType: 4 }]);
    expect(cards()).toHaveLength(1);
  });

  it('opens the report screen for a topic, and the detail from its title', async () => {
    backend.on(P.topicList, ok({ list: [topic(3001)], total: 1 }));
    await open();
    await tap(cards()[0], '举报');
    expect(kit.pages().at(-1)).toEqual({ route: Route.reportList, options: { reportType: '1', reportId: '3001' } });
    // The report screen covers the list, so it has to go before the title is tapped; the last page
    // checked below is then the detail.
    await kit.app.stack.navigateBack();
    await cards()[0].find('.topic-card__title').trigger('click');
    await settle();
    expect(kit.pages().at(-1)).toEqual({ route: Route.topicDetails, options: { id: '3001' } });
  });

  it('opens the viewer at the tapped picture’s place among the filled slots', async () => {
    backend.on(P.topicList, ok({ list: [topic(3004, { imgUrl3: 'c.png', imgUrl5: 'e.png' })], total: 1 }));
    await open();
    // Index 1 counts drawn pictures, so this taps slot 5. The viewer gets the filled addresses
    // alone and current 1, not the slot index 4.
    await cards()[0].findAll('.topic-card__picture')[1].trigger('click');
    expect(media.calls.at(-1)).toEqual({ name: 'previewImage', args: [{ urls: ['c.png', 'e.png'], current: 1 }] });
  });
});

describe('the share panel', () => {
  const panel = () => screen().find('.share-panel');

  it('copies the topic’s link inside the hash route, says so for 2 s and closes', async () => {
    backend.on(P.topicList, ok({ list: [topic(3001)], total: 1 }));
    await open();
    // The panel is not in the page until the first share. After closing it is still there but
    // hidden, which is why the later checks use isVisible().
    expect(panel().exists()).toBe(false);
    vm().share(3001);
    await settle();
    await tap(panel(), '复制链接');
    // The pattern is tied to the end of the text, so the id must close the link inside the hash.
    // The host before /h5/ is left open.
    expect(media.clipboard).toMatch(/\/h5\/#\/pages\/tabbar\/community\/details\?id=3001$/);
    expect(kit.feedback.toasts.at(-1)).toMatchObject({ title: '复制成功', duration: 2000 });
    expect(panel().isVisible()).toBe(false);
  });

  it('says "复制失败" and stays open when the copy is refused', async () => {
    // Takes the place of the recorder from beforeEach. This driver offers nothing but a refusing
    // clipboard, so the outcome is read from the toast and the panel rather than from media.
    useMediaDriver({ setClipboardData: () => rejectWith('setClipboardData', 'not allowed') });
    backend.on(P.topicList, ok({ list: [topic(3001)], total: 1 }));
    await open();
    vm().share(3001);
    await settle();
    await tap(panel(), '复制链接');
    expect(kit.toasts().at(-1)).toBe('复制失败');
    expect(panel().isVisible()).toBe(true);
  });
});
