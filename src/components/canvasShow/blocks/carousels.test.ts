/*
 * Mounts the two goods blocks on a faked layout and a faked clock, then checks which goods a
 * shopper would see as the carousel moves. Each test gets fresh mocks, storage and store from the
 * setup, mounts a block through one helper that answers its request with numbered goods, and moves
 * time forward by hand. Positions are worked out from inline transforms, because there is no real
 * layout to measure. The cases cover the copied goods that fill the row at the wrap, taps, dots,
 * and short lists that do not move.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { nextTick } from 'vue';
import { Swipe } from 'vant';
import { memoryStorage, useStorageDriver } from '@/platform/storage';
import type { ProductCard } from '@/api/goods';
import { AUTOPLAY_MS, wrapCopies } from '../carousel';
import comNewProduct from './comNewProduct.vue';
import comProduct from './comProduct.vue';

// The goods carousels as the kit really moves them. jsdom lays nothing out, so the block is
// 360 px wide and every element counts as shown; where each good then stands follows from
// the kit's own styles: the track's shift, each item's own shift, and the order on the track.

const { request, navigateTo } = vi.hoisted(() => ({ request: vi.fn(), navigateTo: vi.fn() }));
// Module mocks are hoisted above the imports, so their factories can only use names made by
// vi.hoisted; an ordinary const would not be initialised yet.
vi.mock('@/api/request', () => ({ request }));
vi.mock('@/platform/router', () => ({
  navigateTo,
  // Swallows a rejected navigation, so it cannot surface as an unhandled rejection and fail an
  // unrelated test.
  go: (navigation: Promise<void>) => void navigation.catch(() => {}),
}));

/**
 * Divides evenly by both row sizes in use: 180 px for two goods, 120 px for three.
 */
const WIDTH = 360;

/**
 * Index, id and name run together, so good 1 is 商品1 with productId 101; the tap and order checks
 * rely on that.
 */
const goods = (n: number): ProductCard[] =>
  Array.from({ length: n }, (_, i) => ({
    productId: 100 + i,
    skuId: 1000 + i,
    shopId: 2,
    shopName: `店${i}`,
    productName: `商品${i}`,
    image: '',
    price: 10 + i,
    originalPrice: 20 + i,
    users: i,
    activityType: 0,
    stockNumber: 5,
  }));

let wrapper: VueWrapper | undefined;

beforeEach(() => {
  // Only the named timers are faked. Promises and nextTick stay real, so awaits still settle while
  // slides wait for the clock to be advanced.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'Date'] });
  request.mockReset();
  // The reset also drops the implementation, so a promise is set again; go calls catch on the
  // navigation it is given.
  navigateTo.mockReset().mockResolvedValue(undefined);
  useStorageDriver(memoryStorage());
  setActivePinia(createPinia());
  const box = (width: number) => ({ width, height: 200, top: 0, left: 0, right: width, bottom: 200, x: 0, y: 0 });
  // A plain function, not an arrow, because the answer depends on which element is being measured.
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    return { ...box(this.classList.contains('goods-carousel') ? WIDTH : 0), toJSON: () => ({}) } as DOMRect;
  });
  // jsdom gives null here, which visibility checks read as hidden; the parent stands in as a
  // non-null answer.
  vi.spyOn(HTMLElement.prototype, 'offsetParent', 'get').mockImplementation(function (this: HTMLElement) {
    return this.parentElement;
  });
  vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockImplementation(function (this: HTMLElement) {
    return this.classList.contains('van-swipe') ? WIDTH : 0;
  });
});
afterEach(() => {
  // Unmounting comes before the real timers return, so timers the component clears on the way out
  // are still those of the fake clock.
  wrapper?.unmount();
  wrapper = undefined;
  vi.useRealTimers();
});

async function mountBlock(component: unknown, n: number, componentContent: Record<string, unknown> = {}) {
  // Every request gets this same reply, whatever it asks for. Content passed by the caller is
  // spread after productData and may replace it.
  request.mockResolvedValue({ code: '200', message: '', data: { list: goods(n) } });
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- one helper for both blocks
  wrapper = mount(component as any, {
    props: { componentContent: { productData: { sourceType: '2', categoryId: 4 }, ...componentContent } },
    attachTo: document.body,
  });
  // Lets the reply arrive and the goods render. No fake time passes, so the carousel is handed
  // back before its first slide.
  await flushPromises();
  await nextTick();
  return wrapper;
}

/**
 * Reads the pixels from an inline transform, so translateX(-180px) gives -180; an element with no
 * such transform counts as unmoved.
 */
const shift = (el: Element) => Number(/translateX\((-?[\d.]+)px\)/.exec((el as HTMLElement).style.transform)?.[1] ?? 0);

/**
 * The names of the goods in each of the `perView` slots of the view, as the kit's styles
 * place them: an element covers the slot its left edge falls on. A slot nothing covers is
 * null; a slot two elements cover (an item carried round over its copy) must show one good.
 */
function slotsInView(w: VueWrapper, perView: number, nameOf: string): (string | null)[] {
  const track = w.find('.van-swipe__track').element;
  const size = WIDTH / perView;
  const offset = shift(track);
  // Sets merge an item and its copy when both cover a slot with the same good, while two different
  // goods remain visible as two names.
  const slots: Set<string>[] = Array.from({ length: perView }, () => new Set());
  [...track.children].forEach((el, i) => {
    // With two in view, each slot is 180 px. At a track shift of -360, child 2 stands at 0 and
    // fills slot 0, and child 3 stands at 540 - 360 = 180 and fills slot 1.
    const left = i * size + shift(el) + offset;
    const slot = Math.round(left / size);
    // Within 1 px of a slot edge allows for fractions. An element caught between slots, say at 90
    // px, fills none, so an unfinished slide shows up as null.
    if (Math.abs(left - slot * size) < 1 && slot >= 0 && slot < perView)
      slots[slot].add(el.querySelector(nameOf)!.textContent!.trim());
  });
  return slots.map((names) => {
    expect(names.size, `one good per slot, got ${[...names].join(', ')}`).toBeLessThanOrEqual(1);
    return names.size ? [...names][0] : null;
  });
}

/** Lets the kit's timer slide once, then lets it draw. */
async function slide(): Promise<void> {
  vi.advanceTimersByTime(AUTOPLAY_MS);
  await nextTick();
}

describe('wrapCopies', () => {
  it.each([
    [5, 2, [0, 1]],
    [3, 2, [0, 1]],
    [4, 3, [0, 1, 2]],
    [3, 3, []],
    [2, 3, []],
    [0, 2, []],
  ])('%i goods %i wide draw again %j', (n, perView, expected) => {
    // The goods are their own indices here, so the result reads as positions: the first perView of
    // them when there are more goods than slots, otherwise nothing.
    expect(wrapCopies([...Array(n).keys()], perView)).toEqual(expected);
  });
});

describe.each([
  { block: 'selected goods', component: comProduct, content: { arrangeType: '横向滑动' }, perView: 2, n: 3 },
  { block: 'selected goods', component: comProduct, content: { arrangeType: '横向滑动' }, perView: 2, n: 5 },
  { block: 'new goods', component: comNewProduct, content: {}, perView: 3, n: 4 },
  { block: 'new goods', component: comNewProduct, content: {}, perView: 3, n: 7 },
])('$block, $n goods $perView at a time', ({ component, content, perView, n }) => {
  const name = component === comProduct ? '.goods-card__name' : '.new-card__name';
  // The remainder carries the row round the end: with 3 goods, two in view, step 2 expects goods 2
  // and 0.
  const expected = (step: number) => Array.from({ length: perView }, (_, j) => `商品${(step + j) % n}`);

  it(`loops and slides by itself every ${AUTOPLAY_MS} ms, always with a full row, past the wrap and round again`, async () => {
    const w = await mountBlock(component, n, content);
    const swipe = w.findComponent(Swipe);
    expect(swipe.props()).toMatchObject({ loop: true, autoplay: AUTOPLAY_MS, width: WIDTH / perView });
    // Just after the start, and then just after each slide (the kit slides on the next frames).
    vi.advanceTimersByTime(100);
    await nextTick();
    // Runs past two full rounds; 3 goods give steps 0 to 7, crossing the wrap at steps 3 and 6.
    for (let step = 0; step <= 2 * n + 1; step++) {
      expect(slotsInView(w, perView, name), `after ${step} slides`).toEqual(expected(step));
      // Half way to the next slide the row still stands full.
      vi.advanceTimersByTime(AUTOPLAY_MS / 2);
      await nextTick();
      expect(slotsInView(w, perView, name), `half way after ${step} slides`).toEqual(expected(step));
      // The two halves add up to one interval, so each pass samples at the same 100 ms after a
      // slide.
      vi.advanceTimersByTime(AUTOPLAY_MS / 2);
      await nextTick();
    }
  });

  it('draws each good once as the kit’s item, and the first goods again, hidden from readers, to follow the last', async () => {
    const w = await mountBlock(component, n, content);
    const items = w.findAll('.van-swipe-item');
    expect(items.map((i) => i.find(name).text())).toEqual(goods(n).map((g) => g.productName));
    const copies = w.findAll('.goods-carousel__copy');
    // Step 0 is the opening row, which is exactly what has to follow the last good.
    expect(copies.map((c) => c.find(name).text())).toEqual(expected(0));
    for (const copy of copies) expect(copy.attributes('aria-hidden')).toBe('true');
  });

  it('opens the good of a copy on a tap, as its original does', async () => {
    const w = await mountBlock(component, n, content);
    const card = component === comProduct ? '.goods-card' : '.new-card';
    // Index 1 is the second good in both lists, so the copy and the original must both open 101.
    await w.findAll(`.goods-carousel__copy ${card}`)[1].trigger('click');
    await w.findAll(`.van-swipe-item ${card}`)[1].trigger('click');
    const opened = navigateTo.mock.calls.map(([path, query]) => [
      path,
      String((query as { productId: unknown }).productId),
    ]);
    expect(opened).toEqual([
      ['/pages_category_page1/goodsModule/goodsDetails', '101'],
      ['/pages_category_page1/goodsModule/goodsDetails', '101'],
    ]);
  });
});

describe('selected goods dots', () => {
  it.each([
    [3, 0, [true, true, false]],
    [3, 1, [false, true, true]],
    [3, 2, [true, false, true]],
    [5, 3, [false, false, false, true, true]],
    [5, 4, [true, false, false, false, true]],
  ])('of %i goods with good %i first in view mark the two in view: %j', async (n, first, marked) => {
    const w = await mountBlock(comProduct, n, { arrangeType: '横向滑动' });
    // Emitting the event directly tests the dots apart from the timer. With 3 goods and good 2
    // first, the second in view is good 0, so the outer dots are marked.
    w.findComponent(Swipe).vm.$emit('change', first);
    await nextTick();
    expect(w.findAll('.dot').map((d) => d.classes('dot--on'))).toEqual(marked);
  });

  it('follow the kit round the wrap', async () => {
    const w = await mountBlock(comProduct, 3, { arrangeType: '横向滑动' });
    const marked = () => w.findAll('.dot').map((d) => d.classes('dot--on'));
    const seen: boolean[][] = [];
    for (let step = 0; step < 4; step++) {
      // Recorded before sliding, so the first entry is the state at rest and the fourth, three
      // slides on, must match it again.
      seen.push(marked());
      await slide();
      // The timer only starts the slide; the movement follows on later frames, which this extra
      // time lets run.
      vi.advanceTimersByTime(100);
      await nextTick();
    }
    expect(seen).toEqual([
      [true, true, false],
      [false, true, true],
      [true, false, true],
      [true, true, false],
    ]);
  });
});

describe('new goods that all fit', () => {
  it.each([3, 2, 1])('stand still in a row of three: %i goods, no copies, no timer', async (n) => {
    const w = await mountBlock(comNewProduct, n);
    expect(w.findComponent(Swipe).exists()).toBe(false);
    expect(w.findAll('.new-card')).toHaveLength(n);
    // A cell keeps a third of the row even with one or two goods, rather than stretching to fill
    // it.
    expect(w.findAll<HTMLElement>('.goods-carousel__cell').map((c) => c.element.style.width)).toEqual(
      Array(n).fill(`${100 / 3}%`),
    );
    // Timeouts and animation frames are both faked, so a zero count shows that neither is pending.
    expect(vi.getTimerCount()).toBe(0);
  });
});
