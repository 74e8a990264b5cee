/*
 * Mounts the canvas page against a fake backend and checks the way from the layout request to the
 * blocks on screen. Each test queues layout replies with `answer`, mounts through `mountPage`,
 * then reads the rendered blocks, the page's own fields or the recorded calls. The registry is
 * also tested directly, since it decides which kinds in a layout become components. Backend,
 * storage and store are made anew before each test, so replies must be queued before the page
 * mounts.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { decorationPaths } from '@/api/decoration';
import { memoryStorage, useStorageDriver } from '@/platform/storage';
import CanvasPage from './canvasPage.vue';
import comBanner from './blocks/comBanner.vue';
import comText from './blocks/comText.vue';
import comVip from './blocks/comVip.vue';
import { blockRegistry, blockComponent } from './blocks/registry';
import { fakeBackend, ok, type Answer, type FakeBackend } from '../../../tests/fakeBackend';

/** The kinds the layout designer writes; each must find its block file. */
const LAYOUT_KINDS = [
  'comBanner',
  'comText',
  'comImageText',
  'comBrandList',
  'comCategoryList',
  'comImageTextList',
  'comAssistDiv',
  'comImageTextNav',
  'comProduct',
  'comVideoBox',
  'comCoupon',
  'comCustom',
  'comGroup',
  'comDiscount',
  'comSpike',
  'comPrice',
  'comNotice',
  'comVip',
  'comNewProduct',
  'comShop',
  'comLive',
];

const GET_CANVAS = decorationPaths.getCanvas;
/**
 * The blocks travel as JSON text inside the reply, so the page has to parse `json` before it has a
 * list.
 */
const layout = (blocks: unknown[], canvasId = 5) => ({ canvasId, json: JSON.stringify(blocks) });

/** A layout request that fails: a gateway error, or no answer at all. */
const BAD_GATEWAY: Answer = { status: 502, text: 'Bad Gateway' };
const OFFLINE: Answer = 'no-answer';

let backend: FakeBackend;

/** Answers the layout requests with `canvas` in turn (a reply's data, or a failure) and block requests with no goods. */
function answer(...canvas: unknown[]): void {
  // Failures are told apart with ===, so a test must pass BAD_GATEWAY itself: an equal copy of
  // that object would be wrapped by `ok` and arrive as layout data.
  const failure = (next: unknown): next is Answer => next === BAD_GATEWAY || next === OFFLINE;
  backend.on(GET_CANVAS, ...canvas.map((next) => (failure(next) ? next : ok(next))));
}

type PageVm = { componentsData: unknown[]; canvasId: number | string; canvasGet: () => Promise<void> };

/**
 * Two waits are needed: the first lets the layout reply arrive, the second lets the block
 * components render after their files have loaded. Without the second, a test could look for
 * blocks that are not drawn yet.
 */
async function mountPage(props: Record<string, unknown> = { terminal: 1, typeId: 1 }) {
  const wrapper = mount(CanvasPage, { props });
  await flushPromises();
  // The blocks load once the layout names them.
  await Promise.all(Object.values(import.meta.glob('./blocks/com*.vue')).map((load) => load()));
  await flushPromises();
  return { wrapper, vm: wrapper.vm as unknown as PageVm };
}

const canvasCalls = () =>
  backend.callsTo(GET_CANVAS).map(({ method, path, query, body }) => ({ method, path, query, body }));

beforeEach(() => {
  backend = fakeBackend(ok({ list: [], total: 0 }));
  useStorageDriver(memoryStorage());
  setActivePinia(createPinia());
});

describe('the layout address', () => {
  // Numbers reach the query as text and `typeId` travels as `type`. A `shopId` of 0 is left out
  // like a missing one, and without props the request asks for terminal 4, type 1.
  it.each([
    [
      { terminal: 1, typeId: 1 },
      { terminal: '1', type: '1' },
    ],
    [
      { terminal: 1, typeId: 1, shopId: 0 },
      { terminal: '1', type: '1' },
    ],
    [
      { terminal: 1, typeId: 3, shopId: 12 },
      { terminal: '1', type: '3', shopId: '12' },
    ],
    [{}, { terminal: '4', type: '1' }],
  ])('%j asks %j', async (props, query) => {
    answer({});
    await mountPage(props);
    expect(canvasCalls()).toEqual([{ method: 'GET', path: GET_CANVAS, query, body: undefined }]);
  });
});

describe('the layout reply', () => {
  // The second block has no `componentContent` on purpose: it must still render.
  const blocks = [{ type: 'comText', componentContent: { text: 'a' } }, { type: 'comBanner' }];

  it('shows the blocks of a layout and keeps its id', async () => {
    answer(layout(blocks, 42));
    const { wrapper, vm } = await mountPage();
    expect(vm.canvasId).toBe(42);
    expect(wrapper.find('.canvas-page').element.children).toHaveLength(2);
    expect(wrapper.find('.block-comText').exists()).toBe(true);
    expect(wrapper.find('.block-comBanner').exists()).toBe(true);
  });

  it('shows nothing for "{}", with an empty id', async () => {
    answer({});
    const { wrapper, vm } = await mountPage();
    expect(vm.canvasId).toBe('');
    expect(vm.componentsData).toEqual([]);
    expect(wrapper.find('.canvas-page').element.children).toHaveLength(0);
  });

  it.each([
    // "{}" says there is no layout: the id goes, the blocks stay.
    ['"{}"', {}, ''],
    ['a text that does not parse', { canvasId: 9, json: '[{"type": "comText"' }, 42],
    ['a text that is no array', { canvasId: 9, json: '{"type": "comText"}' }, 42],
    ['a failed request', BAD_GATEWAY, 42],
  ])('keeps the blocks it had on %s', async (_name, second, canvasId) => {
    answer(layout(blocks, 42), second);
    // Mounting uses up the first reply, so `canvasGet` receives the second. The broken layouts
    // carry id 9 while 42 is expected, which shows that a reply's id is not taken over when its
    // blocks cannot be.
    const { wrapper, vm } = await mountPage();
    await vm.canvasGet();
    await flushPromises();
    expect(vm.componentsData).toEqual(blocks);
    expect(vm.canvasId).toBe(canvasId);
    expect(wrapper.findAll('.block-comText')).toHaveLength(1);
  });

  it('starts empty when the first layout does not parse or fails', async () => {
    answer({ canvasId: 9, json: 'not json' });
    const first = await mountPage();
    expect(first.vm.componentsData).toEqual([]);
    expect(first.vm.canvasId).toBe('');
    answer(OFFLINE);
    const second = await mountPage();
    expect(second.vm.componentsData).toEqual([]);
  });
});

describe('the block registry', () => {
  // Both sides are sorted because order does not matter here. The test fails when a block file is
  // added without its name in LAYOUT_KINDS, and equally when a listed kind loses its file.
  it('knows exactly the 21 kinds', () => {
    expect(Object.keys(blockRegistry).sort()).toEqual([...LAYOUT_KINDS].sort());
  });

  // The three middle names exist on every plain object's prototype, so a bare
  // `blockRegistry[kind]` would find something for them. The last two are stopped by the check for
  // text.
  it.each(['comNope', 'constructor', 'toString', '__proto__', 42, undefined])('finds nothing for %j', (kind) => {
    expect(blockComponent(kind)).toBeUndefined();
  });

  it('renders nothing for an unknown kind and the known ones around it', async () => {
    // Of six entries one renders: two name kinds outside the registry, one has no `type` field,
    // and a bare text and null are no records at all.
    answer(
      layout([
        { type: 'comNope' },
        { type: 'comText' },
        { type: 'constructor' },
        { kind: 'comBanner' },
        'comBanner',
        null,
      ]),
    );
    const { wrapper } = await mountPage();
    expect(wrapper.find('.canvas-page').element.children).toHaveLength(1);
    expect(wrapper.find('.block-comText').exists()).toBe(true);
  });

  it('hands every block the page inputs and its own settings; the panel type to the zone panel only', async () => {
    answer(
      layout([
        { type: 'comText', componentContent: { text: 'x' }, panelType: 'gold' },
        { type: 'comVip', panelType: 'gift', componentContent: { productData: { categoryId: 7 } } },
        { type: 'comBanner', componentContent: 'broken' },
      ]),
    );
    const { wrapper } = await mountPage({ terminal: 1, typeId: 3, shopId: 12 });
    const text = wrapper.findComponent(comText);
    expect(text.props()).toMatchObject({ terminal: 1, typeId: 3, shopId: 12, componentContent: { text: 'x' } });
    // A prop that a component does not declare falls through to its root element as an attribute,
    // so a panel type handed to the wrong block would show up here, in one spelling or the other.
    expect(text.attributes('paneltype')).toBeUndefined();
    expect(text.attributes('panel-type')).toBeUndefined();
    expect(wrapper.findComponent(comVip).props()).toMatchObject({ panelType: 'gift', typeId: 3, shopId: 12 });
    expect(wrapper.findComponent(comBanner).props('componentContent')).toEqual({});
  });
});
