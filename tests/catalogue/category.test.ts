import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import Category from '@/pages/tabbar/category/index.vue';
import { endpointPaths } from '@/api/endpoints';
import { useFeedbackDriver } from '@/platform/feedback';
import { memoryFeedback, type MemoryFeedback } from '@/platform/feedback-driver';
import { deferred, fakeBackend, ok, type Answer, type FakeBackend } from '../fakeBackend';
import { openScreen, type OpenScreen } from '../articles/openScreen';

const ROUTE = '/pages/tabbar/category/index';
const CLASSES = endpointPaths.FindCategoryListByDepth;

const FIRST = [
  { classifyId: 1, classifyName: '黄金' },
  { classifyId: 4, classifyName: '高端定制' },
  { classifyId: 3, classifyName: '白银' },
];
const groups = (id: number, name: string) => [
  {
    classifyId: id * 10,
    classifyName: name,
    childs: [{ classifyId: id * 100, classifyName: `${name}款`, classifyImage: '/x.svg' }],
  },
];
const SECOND: Record<string, Answer> = { '1': ok(groups(1, '金条')), '4': ok([]), '3': ok(groups(3, '银饰')) };

let backend: FakeBackend;
let feedback: MemoryFeedback;
let open: OpenScreen;

const text = () => open.wrapper.text();
const asked = () => backend.callsTo(CLASSES).map((c) => c.query.classifyId);
const tab = (name: string) => open.wrapper.findAll('.category__tab').find((b) => b.text() === name)!;

beforeEach(async () => {
  backend = fakeBackend();
  feedback = memoryFeedback();
  useFeedbackDriver(feedback);
  backend.on(CLASSES, ({ query }) => (query.classifyId === '' ? ok(FIRST) : SECOND[query.classifyId]));
});
afterEach(() => open?.wrapper.unmount());

describe('Category tab', () => {
  it('chooses the first class on load and shows its groups without a tap', async () => {
    open = await openScreen(ROUTE, Category);
    expect(asked()).toEqual(['', '1']);
    expect(tab('黄金').classes()).toContain('category__tab--on');
    expect(open.wrapper.find('.category__title').text()).toBe('金条');
    expect(text()).toContain('金条款');
    expect(feedback.loadings[0]).toEqual({ title: '加载中...', mask: true });
    expect(feedback.showing).toBeNull();
  });

  it('shows the empty notice for a class without groups, hides it for one with groups, and a tap on the chosen class sends nothing', async () => {
    open = await openScreen(ROUTE, Category);
    await tab('高端定制').trigger('click');
    await flushPromises();
    expect(text()).toContain('该分类没有商品～');
    await tab('高端定制').trigger('click');
    await flushPromises();
    expect(asked()).toEqual(['', '1', '4']);
    expect(text()).toContain('该分类没有商品～');
    await tab('白银').trigger('click');
    await flushPromises();
    expect(text()).not.toContain('该分类没有商品～');
    expect(text()).toContain('银饰款');
  });

  it('drops a late reply for a class the user has left', async () => {
    const slow = deferred<Answer>();
    backend.on(CLASSES, ({ query }) =>
      query.classifyId === '' ? ok(FIRST) : query.classifyId === '4' ? slow.promise : SECOND[query.classifyId],
    );
    open = await openScreen(ROUTE, Category);
    await tab('高端定制').trigger('click');
    await tab('白银').trigger('click');
    await flushPromises();
    slow.resolve(ok([]));
    await flushPromises();
    expect(text()).toContain('银饰款');
    expect(text()).not.toContain('该分类没有商品～');
    expect(tab('白银').classes()).toContain('category__tab--on');
  });

  it('an empty first level asks no second level and shows no notice; a failure changes nothing', async () => {
    backend.on(CLASSES, ok([]));
    open = await openScreen(ROUTE, Category);
    expect(asked()).toEqual(['']);
    expect(text()).not.toContain('该分类没有商品～');
    open.wrapper.unmount();
    backend.on(CLASSES, { code: '500', message: '系统繁忙' });
    open = await openScreen(ROUTE, Category);
    expect(feedback.toasts.map((t) => t.title)).toEqual(['系统繁忙']);
    expect(feedback.showing).not.toEqual(expect.objectContaining({ kind: 'loading' }));
  });

  it('a tile opens the goods list of its third-level class, never the second-level one', async () => {
    open = await openScreen(ROUTE, Category);
    await open.wrapper.find('.category__tile').trigger('click');
    await flushPromises();
    expect(open.opened()).toEqual(['/pages_category_page1/goodsModule/goodsList?category3Id=100']);
  });
});
