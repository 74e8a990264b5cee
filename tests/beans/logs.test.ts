// The bean log and the chance log on the paged list: which direction each tab asks, how a
// change is written, what a tab change does to the rows and to a page still on its way, both
// shapes the back end answers a page in, and the headers loaded at each show.
import { afterEach, describe, expect, it } from 'vitest';
import { endpointPaths as P } from '@/api/endpoints';
import GoldBeanRecord from '@/pages/bean/digBean/goldBeanRecord.vue';
import ChanceRecord from '@/pages/bean/digBean/getMoreChanceRecord.vue';
import { Route } from '@/registry';
import { closeScreens, deferred, ok, openScreens, settle, type Answer, type Call, type Kit } from '../kit';

/**
 * Assigned by the two open helpers before a page opens; the screen getters read it at call time.
 */
let kit: Kit;
afterEach(closeScreens);

/**
 * Direction 1 or -1 gives the sign of the change, and n makes a row recognisable in the text. Days
 * run from 10 to 29, so n = 25 falls on the 15th. Odd n gets metalType 1 and even n gets 2. extra
 * is spread last, so a test can replace a field, even with undefined.
 */
const row = (n: number, direction: number, extra: Record<string, unknown> = {}) => ({
  remarks: `${direction > 0 ? '获得' : '使用'}${n}`,
  addTime: `2024-05-${String(10 + (n % 20)).padStart(2, '0')} 08:00:00`,
  changeValue: direction * n,
  metalType: n % 2 ? 1 : 2,
  productImage: '',
  ...extra,
});

/** A page of `total` rows of one direction, answered as {list, total}. */
function logOf(total: number) {
  // Returns a handler, so the reply follows what the screen asks. Query values are text and need
  // converting before the arithmetic.
  return ({ query }: Call): Answer => {
    const director = Number(query.changeDirector);
    const page = Number(query.page);
    const size = Number(query.pageSize);
    // For 25 rows with size 10, page 3 is the slice from 20 to 30 and holds rows 21 to 25. A page
    // beyond the end is empty, while total stays at 25.
    const rows = Array.from({ length: total }, (_, i) => row(i + 1, director)).slice((page - 1) * size, page * size);
    return ok({ list: rows, total });
  };
}

/**
 * Both answers must be in place before kit.open, since opening loads the balances and the first
 * page of the log.
 */
async function openBeanLog(log: Answer = logOf(25)): Promise<Kit> {
  kit = await openScreens({ [Route.goldBeanRecord]: GoldBeanRecord }, { signedIn: true });
  kit.backend.on(P.getUserBeanCount, ok({ goldBean: 12, silverBean: 340 }));
  kit.backend.on(P.beansRecord, log);
  await kit.open(Route.goldBeanRecord);
  return kit;
}

const beanScreen = () => kit.screen(Route.goldBeanRecord);
/**
 * Joins title and change into one text per row, such as "获得1 +1", so one comparison covers rows,
 * order and sign.
 */
const shown = () =>
  beanScreen()
    .findAll('.log-row')
    .map((r) => `${r.find('.log-row__title').text()} ${r.find('.log-row__change b').text()}`);
/**
 * Waits after the click so that the request started by the tab change and its render are finished,
 * unless a test holds the answer back.
 */
const tabTap = async (name: string) => {
  await beanScreen()
    .findAll('.bean-log__tab')
    .find((t) => t.text() === name)!
    .trigger('click');
  await settle();
};

describe('the bean log', () => {
  it('shows both balances and asks the earned rows first, page by page', async () => {
    await openBeanLog();
    expect(beanScreen().find('[data-test="gold-bean"]').text()).toBe('12');
    expect(beanScreen().find('[data-test="silver-bean"]').text()).toBe('340');
    // The first call already carries direction 1, so the earned tab is the one open at the start.
    expect(kit.backend.callsTo(P.beansRecord)[0].query).toEqual({ page: '1', pageSize: '10', changeDirector: '1' });
    expect(shown().slice(0, 2)).toEqual(['获得1 +1', '获得2 +2']);
  });

  it('asks the spent rows on "已使用" and writes their change as sent', async () => {
    await openBeanLog();
    await tabTap('已使用');
    // The page number starts again at 1 for the new direction; going on from the old tab's
    // position would skip rows.
    expect(kit.backend.callsTo(P.beansRecord).at(-1)!.query).toMatchObject({ page: '1', changeDirector: '-1' });
    expect(shown().slice(0, 2)).toEqual(['使用1 -1', '使用2 -2']);
  });

  // The plus belongs to the tab and not to the value. On "已获取" it is put before whatever was sent,
  // giving "+-3" or a bare "+", and on "已使用" the value stands as it is, so 8 gets no minus.
  it.each([
    ['a negative value on "已获取"', '已获取', -3, '+-3'],
    ['a positive value on "已使用"', '已使用', 8, '8'],
    ['no value on "已获取"', '已获取', undefined, '+'],
  ])('writes %s as %s', async (_name, tab, changeValue, text) => {
    await openBeanLog(ok({ list: [row(1, 1, { changeValue })], total: 1 }));
    // "已获取" is open from the start and needs no tap.
    if (tab === '已使用') await tabTap(tab);
    expect(beanScreen().find('.log-row__change b').text()).toBe(text);
  });

  it('keeps the rows of the old tab until page 1 of the new one arrives', async () => {
    await openBeanLog();
    // Holding the promise open freezes page 1 of the new tab in flight, which makes the state in
    // between observable. When it resolves, its row replaces the old ones and is not appended to
    // them.
    const held = deferred<Answer>();
    kit.backend.on(P.beansRecord, () => held.promise);
    await tabTap('已使用');
    expect(shown()[0]).toBe('获得1 +1');
    held.resolve(ok({ list: [row(9, -1)], total: 1 }));
    await settle();
    expect(shown()).toEqual(['使用9 -9']);
  });

  it('drops a page of the old tab that arrives after the change', async () => {
    // Here the first page of the old tab is the one held back. The new tab's answer arrives first,
    // then the late one is released and has to be ignored; otherwise an earned row would appear
    // among the spent ones.
    const late = deferred<Answer>();
    await openBeanLog(() => late.promise);
    kit.backend.on(P.beansRecord, ok({ list: [row(4, -1)], total: 1 }));
    await tabTap('已使用');
    late.resolve(ok({ list: [row(1, 1)], total: 1 }));
    await settle();
    expect(shown()).toEqual(['使用4 -4']);
    expect(beanScreen().find('.log-row__change b').text()).toBe('-4');
  });

  it('reads a page nested under data.page as well', async () => {
    await openBeanLog(ok({ page: { list: [row(1, 1), row(2, 1)], total: 2 } }));
    expect(shown()).toEqual(['获得1 +1', '获得2 +2']);
    // The end mark shows that total was read from the nested page too: 2 rows of 2 are loaded.
    expect(beanScreen().text()).toContain('-- END --');
  });

  it('shows the empty state for an empty first page', async () => {
    await openBeanLog(ok({ list: [], total: 0 }));
    expect(beanScreen().find('.paged-list__empty').exists()).toBe(true);
  });

  it('shows a picture only for a row that has one, and the currency of each row', async () => {
    await openBeanLog(
      ok({ list: [row(1, 1, { productImage: '/p.png', metalType: 1 }), row(2, 1, { metalType: 5 })], total: 2 }),
    );
    const rows = beanScreen().findAll('.log-row');
    expect(rows.map((r) => r.find('img').exists())).toEqual([true, false]);
    // metalType 1 is written as gold, and 5 as silver, so a code other than 2 can also end up as
    // silver.
    expect(rows.map((r) => r.find('.log-row__change span').text())).toEqual(['Zell金豆', 'Zell银豆']);
  });

  it('shows no rows of the other tab when the new tab fails, and reloads the balances on each show', async () => {
    await openBeanLog();
    kit.backend.on(P.beansRecord, { code: '500', message: '服务繁忙' });
    await tabTap('已使用');
    // The rows of "已获取" would read as spent beans under "已使用": the retry shows instead.
    expect(shown()).toEqual([]);
    expect(beanScreen().text()).toContain('加载失败，点击重试');
    expect(kit.toasts()).toEqual(['服务繁忙']);
    // Covers the page with another and returns, which shows it a second time without mounting it
    // again.
    await kit.open(Route.beanArea);
    await kit.app.stack.navigateBack();
    await settle();
    expect(kit.backend.callsTo(P.getUserBeanCount)).toHaveLength(2);
    // One call came from opening and one from the failed tab. Coming back adds none, so the failed
    // list waits for a retry while the balances are loaded afresh.
    expect(kit.backend.callsTo(P.beansRecord)).toHaveLength(2);
  });
});

describe('the chance log', () => {
  // total is the length of the list, so one page holds everything and no second page is needed.
  async function openChanceLog(list: unknown[]): Promise<Kit> {
    kit = await openScreens({ [Route.getMoreChanceRecord]: ChanceRecord }, { signedIn: true });
    kit.backend.on(P.RafflePromotion, ok({ mining: 4, miningDay: 1, totalMining: 11 }));
    kit.backend.on(P.beanChangeRecord, ok({ list, total: list.length }));
    await kit.open(Route.getMoreChanceRecord);
    return kit;
  }
  const screen = () => kit.screen(Route.getMoreChanceRecord);

  it('heads the log with the chances left and earned, again at each show', async () => {
    await openChanceLog([]);
    expect(screen().find('[data-test="mining"]').text()).toBe('4');
    expect(screen().find('[data-test="total-mining"]').text()).toBe('11');
    // The exact comparison also shows that this log sends no direction, unlike the bean log.
    expect(kit.backend.callsTo(P.beanChangeRecord)[0].query).toEqual({ page: '1', pageSize: '10' });
    await kit.open(Route.getMoreChance);
    await kit.app.stack.navigateBack();
    await settle();
    expect(kit.backend.callsTo(P.RafflePromotion)).toHaveLength(2);
    // Returning asks for the chance counts again but leaves the rows already loaded alone.
    expect(kit.backend.callsTo(P.beanChangeRecord)).toHaveLength(1);
  });

  it('puts "+" before a gain only', async () => {
    // Here the sign depends on the value: above zero gets a plus, also when it is sent as the text
    // "2", while 0 and -1 are written as they are.
    await openChanceLog([3, 0, -1, '2'].map((changeValue) => ({ changeTypeStr: '签到', addTime: 't', changeValue })));
    expect(
      screen()
        .findAll('.log-row__change b')
        .map((b) => b.text()),
    ).toEqual(['+3', '0', '-1', '+2']);
  });
});
