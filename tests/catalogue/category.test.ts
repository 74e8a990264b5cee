/*
 * Opens the category tab on a fake backend and checks which classes it asks for and what it shows.
 * One endpoint serves both levels: an empty `classifyId` asks for the first level, an id for the
 * groups below it. `beforeEach` registers the replies, and each test calls `open` itself, so it
 * can replace them beforehand. `asked` gives the ids requested so far, in order, which shows both
 * missing and needless requests.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import Category from '@/pages/tabbar/category/index.vue';
import { endpointPaths } from '@/api/endpoints';
import { Route } from '@/registry';
import { fakeBackend } from '../fakeBackend';
import { closeScreens, deferred, ok, openScreens, settle, type Answer, type FakeBackend, type Kit } from '../kit';

const ROUTE = Route.category;
const CLASSES = endpointPaths.FindCategoryListByDepth;

const FIRST = [
  { classifyId: 1, classifyName: '黄金' },
  { classifyId: 4, classifyName: '高端定制' },
  { classifyId: 3, classifyName: '白银' },
];
/**
 * One group with one tile, with ids derived from the class: class 1 gives group 10 and tile 100.
 * Distinct ids per level let a test tell which one a link carries.
 */
const groups = (id: number, name: string) => [
  {
    classifyId: id * 10,
    classifyName: name,
    childs: [{ classifyId: id * 100, classifyName: `${name}款`, classifyImage: '/x.svg' }],
  },
];
/**
 * Keyed by text, since ids arrive as text in a query. Class 4 has no groups and brings up the
 * empty notice.
 */
const SECOND: Record<string, Answer> = { '1': ok(groups(1, '金条')), '4': ok([]), '3': ok(groups(3, '银饰')) };

let backend: FakeBackend;
let kit: Kit;

const screen = () => kit.screen(ROUTE);
const text = () => screen().text();
const asked = () => backend.callsTo(CLASSES).map((c) => c.query.classifyId);
const tab = (name: string) =>
  screen()
    .findAll('.category__tab')
    .find((b) => b.text() === name)!;

async function open(): Promise<void> {
  kit = await openScreens({ [ROUTE]: Category }, { backend, open: [ROUTE] });
}

beforeEach(async () => {
  backend = fakeBackend();
  backend.on(CLASSES, ({ query }) => (query.classifyId === '' ? ok(FIRST) : SECOND[query.classifyId]));
});
afterEach(closeScreens);

describe('Category tab', () => {
  it('chooses the first class on load and shows its groups without a tap', async () => {
    await open();
    expect(asked()).toEqual(['', '1']);
    expect(tab('黄金').classes()).toContain('category__tab--on');
    expect(screen().find('.category__title').text()).toBe('金条');
    expect(text()).toContain('金条款');
    expect(kit.feedback.loadings[0]).toEqual({ title: '加载中...', mask: true });
    expect(kit.feedback.showing).toBeNull();
  });

  it('shows the empty notice for a class without groups, hides it for one with groups, and a tap on the chosen class sends nothing', async () => {
    await open();
    await tab('高端定制').trigger('click');
    await settle();
    expect(text()).toContain('该分类没有商品～');
    await tab('高端定制').trigger('click');
    await settle();
    expect(asked()).toEqual(['', '1', '4']);
    expect(text()).toContain('该分类没有商品～');
    await tab('白银').trigger('click');
    await settle();
    expect(text()).not.toContain('该分类没有商品～');
    expect(text()).toContain('银饰款');
  });

  it('drops a late reply for a class the user has left', async () => {
    // Class 4 answers only when told to. By then the user is on class 3, so the late empty list
    // must neither replace its groups nor bring up the notice.
    const slow = deferred<Answer>();
    backend.on(CLASSES, ({ query }) =>
      query.classifyId === '' ? ok(FIRST) : query.classifyId === '4' ? slow.promise : SECOND[query.classifyId],
    );
    await open();
    await tab('高端定制').trigger('click');
    await tab('白银').trigger('click');
    await settle();
    slow.resolve(ok([]));
    await settle();
    expect(text()).toContain('银饰款');
    expect(text()).not.toContain('该分类没有商品～');
    expect(tab('白银').classes()).toContain('category__tab--on');
  });

  it('an empty first level asks no second level and shows no notice; a failure changes nothing', async () => {
    backend.on(CLASSES, ok([]));
    await open();
    expect(asked()).toEqual(['']);
    expect(text()).not.toContain('该分类没有商品～');
    backend.on(CLASSES, { code: '500', message: '系统繁忙' });
    // Opens the tab afresh, so the refusal meets the first-level request; the message is shown and
    // no loading indicator is left behind.
    await open();
    expect(kit.toasts()).toEqual(['系统繁忙']);
    expect(kit.feedback.showing).not.toEqual(expect.objectContaining({ kind: 'loading' }));
  });

  it('a tile opens the goods list of its third-level class, never the second-level one', async () => {
    await open();
    await screen().find('.category__tile').trigger('click');
    await settle();
    // The tile's own id, 100, is carried, and not 10, that of the group around it.
    expect(kit.above(ROUTE)).toEqual(['/pages_category_page1/goodsModule/goodsList?category3Id=100']);
  });
});
