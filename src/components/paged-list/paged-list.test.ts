import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { defineComponent, h, ref, shallowRef, type PropType } from 'vue';
import PagedList from './paged-list.vue';
import type { ListController, PageRequest } from '@/common/listControl';

// jsdom lays nothing out. The list's own box is 300 px high; where its end stands is
// set per test: within 80 px of the box's bottom the list asks on, far below it does not.
const BOX = 300;
let listEnd = BOX;

function rect(top: number, bottom: number): DOMRect {
  return { top, bottom, left: 0, right: 375, width: 375, height: bottom - top, x: 0, y: top, toJSON: () => ({}) };
}

beforeEach(() => {
  listEnd = BOX;
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    if (this.classList.contains('van-list__placeholder')) return rect(listEnd, listEnd);
    if (this.classList.contains('paged-list') || this.classList.contains('scroller')) return rect(0, BOX);
    return rect(0, 0);
  });
  // Every element counts as shown (jsdom gives none an offset parent).
  vi.spyOn(HTMLElement.prototype, 'offsetParent', 'get').mockImplementation(function (this: HTMLElement) {
    return this.parentElement;
  });
});

let wrapper: VueWrapper | undefined;
afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
  document.body.innerHTML = '';
});

interface Screen {
  ctrl: ListController;
  rows: () => string[];
  asked: PageRequest[];
  inits: ListController[];
  downs: () => number;
  /** Answers the page last asked for the way list screens do: report, then rows. */
  reply(pageRows: number, count: number, hasNext?: boolean): Promise<void>;
  fail(): Promise<void>;
  text(): string;
}

/** A list screen: keeps the controller, its rows, and every page the list asked for. */
async function openList(
  options: { auto?: boolean; size?: number; height?: number | string; onDown?: 'reset' | 'none' | 'absent' } = {},
): Promise<Screen> {
  const asked: PageRequest[] = [];
  const inits: ListController[] = [];
  const downs = ref(0);
  const rows = ref<string[]>([]);
  const listControl = shallowRef<ListController | null>(null);
  const Host = defineComponent({
    props: { onDown: { type: String as PropType<'reset' | 'none' | 'absent'>, default: 'reset' } },
    setup(props) {
      return () =>
        h(
          PagedList,
          {
            auto: options.auto,
            size: options.size,
            height: options.height ?? BOX,
            onInit: (ctrl: ListController) => {
              inits.push(ctrl);
              listControl.value = ctrl;
            },
            onUp: (page: PageRequest) => asked.push({ ...page }),
            ...(props.onDown === 'absent'
              ? {}
              : {
                  onDown: () => {
                    downs.value++;
                    if (props.onDown === 'reset') listControl.value!.resetUpScroll();
                  },
                }),
          },
          { default: () => rows.value.map((r) => h('div', { class: 'row' }, r)) },
        );
    },
  });
  wrapper = mount(Host, { props: { onDown: options.onDown ?? 'reset' }, attachTo: document.body });
  await flushPromises();
  const ctrl = () => listControl.value!;
  return {
    get ctrl() {
      return ctrl();
    },
    rows: () => wrapper!.findAll('.row').map((r) => r.text()),
    asked,
    inits,
    downs: () => downs.value,
    async reply(pageRows, count, hasNext) {
      const { num } = ctrl();
      const page = Array.from({ length: pageRows }, (_, i) => `${num}-${i + 1}`);
      ctrl().endSuccess(count, hasNext);
      // Page 1 replaces the rows, later pages append.
      rows.value = num <= 1 ? page : [...rows.value, ...page];
      await settled();
    },
    async fail() {
      ctrl().endErr();
      await flushPromises();
    },
    text: () => wrapper!.text(),
  };
}

/** Lets the list finish what it does after a report (some of it waits for a timer). */
async function settled() {
  await flushPromises();
  await new Promise((resolve) => setTimeout(resolve));
  await flushPromises();
}

const pages = (s: Screen) => s.asked.map((p) => p.num);

describe('paged-list: start', () => {
  it('hands its controller once, then asks page 1 with its page size', async () => {
    const s = await openList();
    expect(s.inits).toHaveLength(1);
    expect(s.inits[0]).toBe(s.ctrl);
    expect(s.asked).toEqual([{ num: 1, size: 10 }]);
    expect([s.ctrl.num, s.ctrl.size]).toEqual([1, 10]);
    await s.reply(10, 30);
    expect(s.inits).toHaveLength(1);
  });

  it('asks with the page size it is given', async () => {
    const s = await openList({ size: 20 });
    expect(s.asked).toEqual([{ num: 1, size: 20 }]);
  });

  it('without auto waits for the screen to start it', async () => {
    const s = await openList({ auto: false });
    expect(s.asked).toEqual([]);
    s.ctrl.resetUpScroll();
    expect(s.asked).toEqual([{ num: 1, size: 10 }]);
  });

  it('shows the loading text while a page is out', async () => {
    const s = await openList();
    expect(s.text()).toContain('加载中 ...');
    await s.reply(3, 3);
    expect(s.text()).not.toContain('加载中 ...');
  });
});

describe('paged-list: whether another page follows', () => {
  // Each report answers the page last asked for with so many rows and that count; the
  // list's end stays near the bottom, so every page that may follow is asked at once.
  it.each<[string, [rows: number, count: number, hasNext?: boolean][], number[]]>([
    [
      'a total over 3 pages',
      [
        [10, 25],
        [10, 25],
        [5, 25],
      ],
      [1, 2, 3],
    ],
    [
      'a total of exactly 2 pages',
      [
        [10, 20],
        [10, 20],
      ],
      [1, 2],
    ],
    ['a total under one page', [[7, 7]], [1]],
    [
      'rows: full pages, then a short one',
      [
        [10, 10],
        [10, 10],
        [4, 4],
      ],
      [1, 2, 3],
    ],
    [
      'rows: full pages, then none',
      [
        [10, 10],
        [10, 10],
        [0, 0],
      ],
      [1, 2, 3],
    ],
    // the total and a full page of rows read the same; the empty page 2 ends it
    [
      'a total of exactly one page',
      [
        [10, 10],
        [0, 10],
      ],
      [1, 2],
    ],
    ['the screen says no more', [[10, 10, false]], [1]],
    [
      'the screen says more',
      [
        [3, 3, true],
        [3, 6, false],
      ],
      [1, 2],
    ],
  ])('%s', async (_case, reports, expected) => {
    const s = await openList();
    for (const [rows, count, hasNext] of reports) await s.reply(rows, count, hasNext);
    expect(pages(s)).toEqual(expected);
    expect(s.text()).toContain('-- END --');
    expect(s.text()).not.toContain('暂无任何数据');
  });

  it('keeps asking while full pages of a row count bring rows', async () => {
    const s = await openList();
    for (let i = 0; i < 4; i++) await s.reply(10, 10);
    expect(pages(s)).toEqual([1, 2, 3, 4, 5]);
    expect(s.rows()).toHaveLength(40);
    expect(s.text()).not.toContain('-- END --');
  });

  it('asks the next page only when the end of the list comes near the bottom', async () => {
    const s = await openList();
    listEnd = BOX + 500;
    await s.reply(10, 30);
    expect(pages(s)).toEqual([1]);
    listEnd = BOX + 81;
    wrapper!.find('.paged-list').element.dispatchEvent(new Event('scroll'));
    await flushPromises();
    expect(pages(s)).toEqual([1]);
    listEnd = BOX + 80;
    wrapper!.find('.paged-list').element.dispatchEvent(new Event('scroll'));
    await flushPromises();
    expect(pages(s)).toEqual([1, 2]);
  });

  it.each([
    ['a total', 0],
    ['rows', 0],
  ])('an empty first page (%s %i) shows the empty state, not the end', async (_kind, count) => {
    const s = await openList();
    await s.reply(0, count);
    expect(pages(s)).toEqual([1]);
    expect(s.text()).toContain('暂无任何数据');
    expect(wrapper!.find('.paged-list__empty img').exists()).toBe(true);
    expect(s.text()).not.toContain('-- END --');
  });

  it('takes a total that is not a number as no record', async () => {
    const s = await openList();
    s.ctrl.endSuccess(undefined as unknown as number);
    await flushPromises();
    expect(s.text()).toContain('暂无任何数据');
    expect(pages(s)).toEqual([1]);
  });
});

describe('paged-list: failures and restarts', () => {
  it('keeps the rows on a failed page and asks the same page again on a tap', async () => {
    const s = await openList();
    await s.reply(10, 30);
    expect(pages(s)).toEqual([1, 2]);
    await s.fail();
    expect(s.rows()).toHaveLength(10);
    expect(s.ctrl.num).toBe(1);
    // no page is asked by itself after a failure
    wrapper!.find('.paged-list').element.dispatchEvent(new Event('scroll'));
    await flushPromises();
    expect(pages(s)).toEqual([1, 2]);
    await wrapper!.find('.paged-list__retry').trigger('click');
    await flushPromises();
    expect(pages(s)).toEqual([1, 2, 2]);
    await s.reply(10, 30);
    expect(s.rows().slice(-1)).toEqual(['2-10']);
  });

  it('asks page 1 again after a failed first page, without the empty state', async () => {
    const s = await openList();
    await s.fail();
    expect(s.text()).not.toContain('暂无任何数据');
    expect(s.ctrl.num).toBe(0);
    await wrapper!.find('.paged-list__retry').trigger('click');
    expect(pages(s)).toEqual([1, 1]);
  });

  it('goes back to page 1 on reset and replaces the rows when it arrives', async () => {
    const s = await openList();
    await s.reply(10, 25);
    await s.reply(10, 25);
    await s.reply(5, 25);
    expect(s.text()).toContain('-- END --');
    s.ctrl.resetUpScroll();
    await flushPromises();
    expect(s.asked.at(-1)).toEqual({ num: 1, size: 10 });
    expect(s.text()).not.toContain('-- END --');
    // the rows stay until page 1 is there
    expect(s.rows()).toHaveLength(25);
    listEnd = BOX + 500;
    await s.reply(10, 12);
    expect(s.rows()).toEqual(Array.from({ length: 10 }, (_, i) => `1-${i + 1}`));
  });

  it('a late report of an older page does not end a restarted one', async () => {
    const s = await openList();
    await s.reply(10, 10);
    expect(pages(s)).toEqual([1, 2]);
    // page 2 answers with the ambiguous full count, and the screen restarts at once
    s.ctrl.endSuccess(10);
    s.ctrl.resetUpScroll();
    await flushPromises();
    expect(s.text()).toContain('加载中 ...');
    expect(s.text()).not.toContain('-- END --');
  });
});

describe('paged-list: pull-down', () => {
  async function pull(distance: number) {
    const track = wrapper!.find('.van-pull-refresh__track');
    await track.trigger('touchstart', { touches: [{ clientX: 0, clientY: 0 }] });
    await track.trigger('touchmove', { touches: [{ clientX: 0, clientY: distance }] });
    await track.trigger('touchend');
    await flushPromises();
  }
  const spinning = () => wrapper!.find('.van-pull-refresh__loading').exists();

  it('starts a refresh from 140 design units, drawn by the list itself', async () => {
    const frame = document.createElement('div');
    frame.className = 'app-frame';
    Object.defineProperty(frame, 'clientWidth', { value: 375 });
    document.body.appendChild(frame);
    const asked: PageRequest[] = [];
    wrapper = mount(PagedList, { props: { height: BOX, onUp: (p: PageRequest) => asked.push(p) }, attachTo: frame });
    await flushPromises();
    expect(wrapper.find<HTMLElement>('.van-pull-refresh__head').element.style.height).toBe('70px');
  });

  it('emits down; the screen resets and the spinner stays until page 1 has ended', async () => {
    const s = await openList();
    await s.reply(10, 30);
    await s.reply(10, 30);
    await pull(60);
    expect(s.downs()).toBe(0);
    await pull(300);
    expect(s.downs()).toBe(1);
    expect(s.asked.at(-1)).toEqual({ num: 1, size: 10 });
    expect(spinning()).toBe(true);
    await s.reply(10, 30);
    expect(spinning()).toBe(false);
    // page 1 replaced the two pages shown before
    expect(s.rows()).toEqual(Array.from({ length: 10 }, (_, i) => `1-${i + 1}`));
  });

  it('stops the spinner at once when the screen asks for nothing', async () => {
    const s = await openList({ onDown: 'none' });
    await s.reply(3, 3);
    await pull(300);
    expect(s.downs()).toBe(1);
    expect(spinning()).toBe(false);
    expect(pages(s)).toEqual([1]);
  });

  it('without a down handler resets by itself', async () => {
    const s = await openList({ onDown: 'absent' });
    await s.reply(3, 3);
    await pull(300);
    expect(pages(s)).toEqual([1, 1]);
  });

  it('ends the spinner on a failed page 1 too', async () => {
    const s = await openList();
    await s.reply(3, 3);
    await pull(300);
    expect(spinning()).toBe(true);
    await s.fail();
    expect(spinning()).toBe(false);
    expect(s.rows()).toHaveLength(3);
  });
});

describe('paged-list: scrolling', () => {
  it('scrolls its own box to an offset, and shows the back-to-top button after 1000 px', async () => {
    const s = await openList();
    const box = wrapper!.find<HTMLElement>('.paged-list');
    const top = wrapper!.find<HTMLElement>('.paged-list__top');
    s.ctrl.scrollTo(999, 0);
    box.element.dispatchEvent(new Event('scroll'));
    await flushPromises();
    expect(box.element.scrollTop).toBe(999);
    expect(top.isVisible()).toBe(false);
    s.ctrl.scrollTo(1000, 0);
    box.element.dispatchEvent(new Event('scroll'));
    await flushPromises();
    expect(top.isVisible()).toBe(true);
    // 20 px from the right and 120 px from the bottom of the scroll area, 72 px wide
    expect(top.element.style.right).toBe(`${window.innerWidth - 375 + 20}px`);
    expect(top.element.style.bottom).toBe(`${window.innerHeight - BOX + 120}px`);
    expect(top.element.style.width).toBe('72px');
  });

  describe('in a desktop window, where the app is a phone-wide column in the middle', () => {
    type Box = { left: number; right: number; top: number; bottom: number };
    const rectOf = ({ left, right, top, bottom }: Box) =>
      ({
        left,
        right,
        top,
        bottom,
        width: right - left,
        height: bottom - top,
        x: left,
        y: top,
        toJSON: () => ({}),
      }) as DOMRect;

    /** A 1280×800 window with the 480 px frame from x 400 to 880; `boxes` places elements inside it. */
    function frameInWindow(boxes: Record<string, Box>): HTMLElement {
      vi.stubGlobal('innerWidth', 1280);
      vi.stubGlobal('innerHeight', 800);
      const frame = document.createElement('div');
      frame.className = 'app-frame';
      document.body.appendChild(frame);
      const placed: Record<string, Box> = { 'app-frame': { left: 400, right: 880, top: 0, bottom: 800 }, ...boxes };
      vi.mocked(Element.prototype.getBoundingClientRect).mockImplementation(function (this: Element) {
        const name = Object.keys(placed).find((c) => this.classList.contains(c));
        return rectOf(name ? placed[name] : { left: 0, right: 0, top: 0, bottom: 0 });
      });
      return frame;
    }
    afterEach(() => vi.unstubAllGlobals());

    it('puts the button 20 px from the right and 120 px from the bottom of the frame', async () => {
      // The page's scroll area fills the frame but for a 50 px tab bar below it.
      const frame = frameInWindow({ scroller: { left: 400, right: 880, top: 0, bottom: 750 } });
      const area = document.createElement('div');
      area.className = 'scroller';
      area.style.overflowY = 'auto';
      frame.appendChild(area);
      wrapper = mount(PagedList, { attachTo: area });
      await flushPromises();
      area.scrollTop = 1200;
      area.dispatchEvent(new Event('scroll'));
      await flushPromises();
      const top = wrapper.find<HTMLElement>('.paged-list__top');
      expect(top.isVisible()).toBe(true);
      expect([top.element.style.right, top.element.style.bottom]).toEqual(['20px', '120px']);
    });

    it('with its own box, from the corner of that box inside the frame', async () => {
      // The list's box ends 20 px in from the frame's right and 100 px up from its bottom.
      const frame = frameInWindow({ 'paged-list': { left: 420, right: 860, top: 400, bottom: 700 } });
      wrapper = mount(PagedList, { props: { height: BOX }, attachTo: frame });
      await flushPromises();
      const box = wrapper.find<HTMLElement>('.paged-list');
      box.element.scrollTop = 1200;
      box.element.dispatchEvent(new Event('scroll'));
      await flushPromises();
      const top = wrapper.find<HTMLElement>('.paged-list__top');
      expect([top.element.style.right, top.element.style.bottom]).toEqual(['40px', '220px']);
    });
  });

  it('animates back to the top on a tap of the button', async () => {
    await openList();
    const box = wrapper!.find<HTMLElement>('.paged-list');
    box.element.scrollTop = 1500;
    box.element.dispatchEvent(new Event('scroll'));
    await flushPromises();
    await wrapper!.find('.paged-list__top').trigger('click');
    await vi.waitFor(() => expect(box.element.scrollTop).toBe(0), { timeout: 1000 });
  });

  it('without a height scrolls the scroll area it stands in', async () => {
    const area = document.createElement('div');
    area.className = 'scroller';
    area.style.overflowY = 'auto';
    document.body.appendChild(area);
    let ctrl: ListController | undefined;
    wrapper = mount(PagedList, { props: { onInit: (c: ListController) => (ctrl = c) }, attachTo: area });
    await flushPromises();
    ctrl!.scrollTo(420, 0);
    expect(area.scrollTop).toBe(420);
  });
});
