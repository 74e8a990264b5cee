/*
 * Runs the store pager against loaders that answer from memory, so paging, the city filter and the
 * picker are checked without a request. The pager tests build a pager, await `load`, then read its
 * refs as `nextPage`, `chooseCity` and `showAll` change them. Toasts land in a memory driver set
 * up before each test, which is how the end of the list is observed. `cityTree` is also called
 * directly, with and without the option that lets a new province take a city already filed.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { StoreRecord } from '@/api/stores';
import { useFeedbackDriver } from '@/platform/feedback';
import { memoryFeedback, type MemoryFeedback } from '@/platform/feedback-driver';
import { cityTree, NO_MORE_STORES, useStorePager, type StoreLoader } from './useStorePager';

/**
 * The hours carry seconds so that the cut to HH:mm shows. The distance grows with the id, so the
 * sorting test has to override it.
 */
function store(id: number, province: string, city: string): StoreRecord {
  return {
    id,
    shopId: 2,
    storeName: `店${id}`,
    openTime: '09:00:00',
    closeTime: '21:30:00',
    province,
    city,
    district: '',
    street: '',
    address: '',
    phone: '',
    leader: '',
    images: '',
    distance: id * 100,
  };
}

// 25 stores: 12 in 杭州, 8 in 宁波, 5 in 上海.
const CHAIN = Array.from({ length: 25 }, (_, i) =>
  i < 12
    ? store(i + 1, '浙江省', '杭州市')
    : i < 20
      ? store(i + 1, '浙江省', '宁波市')
      : store(i + 1, '上海市', '上海市'),
);

/**
 * Only a cast: rows go to the pager unchecked, even one whose distance is null.
 */
const reply = (list: unknown[]): StoreRecord[] => list as StoreRecord[];
const answering =
  (list: unknown[]): StoreLoader =>
  () =>
    Promise.resolve(reply(list));
/**
 * Rows are compared by id because loading cuts their hours, so a loaded row no longer equals its
 * fixture.
 */
const ids = (rows: StoreRecord[]) => rows.map((s) => s.id);

let feedback: MemoryFeedback;
beforeEach(() => {
  feedback = memoryFeedback();
  useFeedbackDriver(feedback);
});
afterEach(() => useFeedbackDriver());

/**
 * Keeps three fields, so whatever else the driver records about a toast cannot break the
 * comparison.
 */
const toasts = () => feedback.toasts.map(({ title, icon, duration }) => ({ title, icon, duration }));
const NO_MORE = { title: NO_MORE_STORES, icon: 'none', duration: 2000 };

describe('the store pager', () => {
  it('shows 10 of 25 stores, then 20, then 25, then says there are no more', async () => {
    const pager = useStorePager(answering(CHAIN));
    // True before the first `load`, so a list not asked for yet is not taken for an empty one.
    expect(pager.loading.value).toBe(true);
    await pager.load();
    expect(pager.loading.value).toBe(false);
    expect(ids(pager.shown.value)).toEqual(ids(CHAIN.slice(0, 10)));
    expect(pager.pages.value).toBe(3);
    pager.nextPage();
    expect(ids(pager.shown.value)).toEqual(ids(CHAIN.slice(0, 20)));
    pager.nextPage();
    expect(ids(pager.shown.value)).toEqual(ids(CHAIN));
    expect(toasts()).toEqual([]);
    // Page 3 of 3 is reached, so this call only toasts and leaves the rows alone.
    pager.nextPage();
    expect(ids(pager.shown.value)).toEqual(ids(CHAIN));
    expect(toasts()).toEqual([NO_MORE]);
  });

  it.each([
    [0, 0],
    [7, 1],
    [10, 1],
    [11, 2],
  ])('makes %i stores into %i pages, a remainder counting as one more', async (count, pages) => {
    const pager = useStorePager(answering(CHAIN.slice(0, count)));
    await pager.load();
    expect(pager.pages.value).toBe(pages);
    expect(pager.shown.value).toHaveLength(Math.min(count, 10));
    pager.nextPage();
    // With 11 stores the second page adds the single row left, not ten.
    expect(pager.shown.value).toHaveLength(Math.min(count, 20));
    // No stores make 0 pages while the page reached is still 1, so an empty list toasts just as a
    // single page does.
    expect(toasts()).toEqual(pages > 1 ? [] : [NO_MORE]);
  });

  it('cuts the opening hours to HH:mm as the stores arrive', async () => {
    const pager = useStorePager(answering(CHAIN));
    await pager.load();
    expect(pager.all.value[0]).toMatchObject({ openTime: '09:00', closeTime: '21:30' });
  });

  it('shows every store of a chosen city at once, pages no further, and "全部" goes back to the first 10', async () => {
    const pager = useStorePager(answering(CHAIN));
    await pager.load();
    pager.nextPage();
    // The filter reads all loaded stores, not the rows shown, so the 12 matches come at once
    // although a page holds ten.
    pager.chooseCity('杭州市');
    expect(pager.city.value).toBe('杭州市');
    expect(pager.page.value).toBe(1);
    expect(ids(pager.shown.value)).toEqual(ids(CHAIN.slice(0, 12)));
    // The page is 1 of 3 again, so only the chosen city stops paging here. Without that condition
    // stores 11 to 20 would be appended, 11 and 12 for the second time.
    pager.nextPage();
    expect(pager.shown.value).toHaveLength(12);
    expect(toasts()).toEqual([NO_MORE]);

    pager.showAll();
    expect(pager.city.value).toBe('');
    expect(ids(pager.shown.value)).toEqual(ids(CHAIN.slice(0, 10)));
    // Paging starts again from the first page.
    pager.nextPage();
    expect(ids(pager.shown.value)).toEqual(ids(CHAIN.slice(0, 20)));
  });

  it('comes back to the first page without a city on each load, the picker built afresh', async () => {
    const pager = useStorePager(answering(CHAIN));
    await pager.load();
    pager.nextPage();
    pager.chooseCity('宁波市');
    // Loading twice more shows that the picker is replaced, not added to: provinces and cities
    // stay single.
    await pager.load();
    await pager.load();
    expect(pager.city.value).toBe('');
    expect(pager.page.value).toBe(1);
    expect(pager.shown.value).toHaveLength(10);
    // The values count from 0 again inside each province, so a city is identified by the pair of
    // places, not by its own value.
    expect(pager.cityOptions.value).toEqual([
      {
        text: '浙江省',
        value: 0,
        children: [
          { text: '杭州市', value: 0 },
          { text: '宁波市', value: 1 },
        ],
      },
      { text: '上海市', value: 1, children: [{ text: '上海市', value: 0 }] },
    ]);
  });

  it('keeps the stores of the latest load when an earlier reply comes last', async () => {
    const answers: ((r: StoreRecord[]) => void)[] = [];
    // Each call leaves its promise open and keeps its resolver, so the test decides which reply
    // comes first.
    const pager = useStorePager(() => new Promise((resolve) => answers.push(resolve)));
    const first = pager.load();
    const second = pager.load();
    answers[1](reply(CHAIN.slice(20)));
    answers[0](reply(CHAIN));
    // The overtaken load must settle too, or this line would hang.
    await Promise.all([first, second]);
    expect(ids(pager.all.value)).toEqual(ids(CHAIN.slice(20)));
    expect(pager.pages.value).toBe(1);
    expect(pager.cityOptions.value.map((p) => p.text)).toEqual(['上海市']);
  });

  it('marks a failed request, shows nothing, and loads again afresh', async () => {
    // The loader reads this variable at each call, so assigning a new promise turns the failure
    // into a success for the second load.
    let answer: Promise<StoreRecord[]> = Promise.reject(new Error('refused'));
    const pager = useStorePager(() => answer);
    await pager.load();
    expect([pager.loading.value, pager.failed.value]).toEqual([false, true]);
    // Empty because nothing was loaded before: a failure sets the flags and does not touch the
    // rows.
    expect(pager.shown.value).toEqual([]);
    answer = Promise.resolve(CHAIN.slice(0, 3));
    await pager.load();
    expect([pager.loading.value, pager.failed.value]).toEqual([false, false]);
    expect(pager.shown.value).toHaveLength(3);
  });

  it('shows no stores and no cities for an answer without stores', async () => {
    const pager = useStorePager(() => Promise.resolve([]));
    await pager.load();
    expect(pager.loading.value).toBe(false);
    expect(pager.shown.value).toEqual([]);
    expect(pager.cityOptions.value).toEqual([]);
  });
});

describe('the city picker', () => {
  // 朝阳区 is taken by 吉林省, so 北京市 keeps only 海淀区. 朝阳市 is another string and is filed separately.
  // Choosing compares the city name alone, which is why stores 1 and 2 both show.
  it('files a city name under the first province only, and choosing it shows the stores of both', async () => {
    const chain = [
      store(1, '吉林省', '朝阳区'),
      store(2, '北京市', '朝阳区'),
      store(3, '北京市', '海淀区'),
      store(4, '辽宁省', '朝阳市'),
      store(5, '吉林省', '长春市'),
    ];
    expect(cityTree(chain)).toEqual([
      {
        text: '吉林省',
        value: 0,
        children: [
          { text: '朝阳区', value: 0 },
          { text: '长春市', value: 1 },
        ],
      },
      { text: '北京市', value: 1, children: [{ text: '海淀区', value: 0 }] },
      { text: '辽宁省', value: 2, children: [{ text: '朝阳市', value: 0 }] },
    ]);
    const pager = useStorePager(answering(chain));
    await pager.load();
    pager.chooseCity('朝阳区');
    expect(ids(pager.shown.value)).toEqual([1, 2]);
  });

  // 安徽省 and 浙江省 are met but end without cities, so they are dropped before places are numbered.
  // Store 3 is skipped for its empty province before its city is looked at.
  it('leaves out a province whose every city is filed under an earlier one, and stores without names', () => {
    expect(
      cityTree([
        store(1, '江苏省', '苏州市'),
        store(2, '安徽省', '苏州市'),
        store(3, '', '南京市'),
        store(4, '浙江省', ''),
      ]),
    ).toEqual([{ text: '江苏省', value: 0, children: [{ text: '苏州市', value: 0 }] }]);
  });
});

describe('the pickup stores options', () => {
  // A distance that is no finite number sorts as infinity, so store 3 goes from first to last.
  it('sorts nearest first whatever order the reply came in, a store without a distance last', async () => {
    const far = { ...store(1, '浙江省', '杭州市'), distance: 850_000 };
    const near = { ...store(2, '浙江省', '杭州市'), distance: 850 };
    const unknown = { ...store(3, '上海市', '上海市'), distance: null };
    const pager = useStorePager(answering([unknown, far, near]), { sortByDistance: true });
    await pager.load();
    expect(ids(pager.shown.value)).toEqual([2, 1, 3]);
  });

  // Store 2 is the first of 北京市, so 朝阳区 is filed there again. Store 4 adds nothing: 吉林省 is no
  // longer new and 海淀区 is taken.
  it("gives a new province its first store's city even when the name is filed already, and never twice", () => {
    const chain = [
      store(1, '吉林省', '朝阳区'),
      store(2, '北京市', '朝阳区'),
      store(3, '北京市', '海淀区'),
      store(4, '吉林省', '海淀区'),
    ];
    expect(cityTree(chain, { newProvinceTakesCity: true })).toEqual([
      { text: '吉林省', value: 0, children: [{ text: '朝阳区', value: 0 }] },
      {
        text: '北京市',
        value: 1,
        children: [
          { text: '朝阳区', value: 0 },
          { text: '海淀区', value: 1 },
        ],
      },
    ]);
  });
});
