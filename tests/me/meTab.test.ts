// The Me tab opened on its own page stack, the fake back end under the real request client.
import { afterEach, describe, expect, it } from 'vitest';
import { endpointPaths } from '@/api/endpoints';
import { Route } from '@/registry';
import Me from '@/pages/tabbar/user/index.vue';
import type { MeTabState } from '@/pages/tabbar/user/useMeTab';
import { closeScreens, ok, openScreens, settle, stored, type FakeBackend, type Kit } from '../kit';

/**
 * The token text `tok-1` is the marker that later checks search for in call queries and page
 * options, so changing it here means changing it there too.
 */
const SESSION = { token: 'tok-1', buyerUserId: 1001, ifFirst: 0, phone: '13800000001' };
/**
 * `notRead` is 120 so that the bell badge has to pass its limit of 99, and `phone` doubles as the
 * name shown when `name` is empty.
 */
const USER = {
  buyerUserId: 1001,
  name: '林晓',
  phone: '13800000001',
  notRead: 120,
  balance: 12.5,
  waitPayOrderCount: 1,
};
const P = endpointPaths;

let kit: Kit;

/**
 * Looks the screen up afresh on each call, because `open` puts a new kit in place for each test
 * and a kept wrapper would belong to the old one.
 */
const me = () => kit.screen(Route.me);
const state = () => (me().vm as unknown as { state: MeTabState }).state;
/**
 * Takes the first cell whose text contains the words. The `!` only quiets the type checker: with
 * no match the result is undefined and the next use of it throws.
 */
const cell = (text: string) =>
  me()
    .findAll('.me__cell')
    .find((c) => c.text().includes(text))!;

function serveAll(backend: FakeBackend): void {
  backend.on(P.GetUser, ok(USER));
  backend.on(P.getUserBeanCount, ok({ goldBean: 12, silverBean: 34 }));
  backend.on(P.buyBackOrderStatistic, ok({ toShip: 1, toConfrim: 0 }));
  // Five rows give a count of 2: the two with the number 0 count, while 1, 2 and the string '0' do
  // not.
  backend.on(P.FindCouponList, ok([{ state: 0 }, { state: 0 }, { state: 1 }, { state: 2 }, { state: '0' }]));
  backend.on(P.getRaffleCount, ok({ raffleDayCount: 3 }));
}

/** Opens the Me tab; `answers` change what the back end says before it opens. */
async function open(signedIn: boolean, answers: (backend: FakeBackend) => void = () => {}): Promise<void> {
  // `signedIn && SESSION` gives the session when signed in and plain `false` otherwise.
  kit = await openScreens({ [Route.me]: Me }, { signedIn: signedIn && SESSION });
  serveAll(kit.backend);
  // Runs after `serveAll`, so a test's answer for the same path replaces the usual one, and before
  // `kit.open`, because the page sends its requests as it shows.
  answers(kit.backend);
  await kit.open(Route.me);
}

afterEach(closeScreens);

describe('Me tab signed in', () => {
  it('loads everything at show, each reply into its own field, the token never in an address', async () => {
    await open(true);
    expect(state().useritem).toEqual(USER);
    expect(state().infoitem).toEqual({ phone: USER.phone });
    expect(state().beanInfo).toEqual({ goldBean: 12, silverBean: 34 });
    expect(state().buybackOrder).toEqual({ toShip: 1, toConfrim: 0 });
    // Only rows whose state is the number 0 count.
    expect(state().avaliableLen).toBe(2);
    expect(state().raffleDayCount).toBe(3);
    expect(stored('storage_userInfo')).toEqual(USER);
    expect(kit.backend.callsTo(P.GetUser)).toHaveLength(1);
    // Goes through the calls of all five endpoints, so a token put in the query of any one of them
    // fails the test.
    for (const call of kit.backend.calls) expect(JSON.stringify(call.query)).not.toContain('tok-1');

    // 120 unread is cut to "99+".
    expect(me().find('.me__badge--bell').text()).toBe('99+');
    expect(cell('待寄出').find('.me__badge').text()).toBe('1');
    // A count of 0 draws no badge element at all, rather than a badge reading "0".
    expect(cell('待确认').find('.me__badge').exists()).toBe(false);
    expect(cell('我的卡券').find('.me__badge').text()).toBe('2');
    expect(me().find('.me__name').text()).toBe('林晓');
  });

  it('shows the balances to the fen', async () => {
    // 1288.5 needs a padded zero, 0.1 + 0.2 is 0.30000000000000004 and must be cut to 0.30, and
    // '575.425' arrives as a string whose half fen rounds up to 575.43.
    await open(true, (backend) =>
      backend.on(P.GetUser, ok({ ...USER, balance: 1288.5, onWayBalance: 0.1 + 0.2, buybackAmount: '575.425' })),
    );
    expect(
      me()
        .findAll('.me__balance .me__amount')
        .map((a) => a.text()),
    ).toEqual(['1288.50', '0.30', '575.43']);
  });

  // Each row names the endpoint that fails and the state fields fed by it. GetUser feeds two, the
  // others one each.
  it.each([
    ['GetUser', P.GetUser, ['useritem', 'infoitem']],
    ['getUserBeanCount', P.getUserBeanCount, ['beanInfo']],
    ['buyBackOrderStatistic', P.buyBackOrderStatistic, ['buybackOrder']],
    ['FindCouponList', P.FindCouponList, ['avaliableLen']],
    ['getRaffleCount', P.getRaffleCount, ['raffleDayCount']],
  ] as const)('a failing %s keeps its own fields and lets the others fill', async (_name, path, kept) => {
    await open(true, (backend) => backend.on(path, { code: '500', message: '系统繁忙' }));
    const filled: Record<string, unknown> = {
      useritem: USER,
      infoitem: { phone: USER.phone },
      beanInfo: { goldBean: 12, silverBean: 34 },
      buybackOrder: { toShip: 1, toConfrim: 0 },
      avaliableLen: 2,
      raffleDayCount: 3,
    };
    // The values the fields hold before any reply. A failed request must leave exactly these
    // behind, so they change together with the page's initial state.
    const empty: Record<string, unknown> = {
      useritem: {},
      infoitem: {},
      beanInfo: { goldBean: 0, silverBean: 0 },
      buybackOrder: {},
      avaliableLen: 0,
      raffleDayCount: 0,
    };
    for (const field of Object.keys(filled)) {
      // With getRaffleCount failing, `raffleDayCount` is expected to be 0 from `empty`, while the
      // other five fields are expected from `filled`.
      const expected = (kept as readonly string[]).includes(field) ? empty[field] : filled[field];
      expect(state()[field as keyof MeTabState]).toEqual(expected);
    }
  });

  it('shows the phone when the user has no name, and opens the merchant page with the encrypted token', async () => {
    await open(true, (backend) => backend.on(P.GetUser, ok({ ...USER, name: '' })));
    expect(me().find('.me__name').text()).toBe(USER.phone);
    await cell('商家入驻').trigger('click');
    await settle();
    const top = kit.app.top();
    expect(top.route).toBe('pages_category_page1/linkOthers/index');
    // Array equality also fixes the order of the option names, not just their presence.
    expect(Object.keys(top.options)).toEqual(['url', 'username', 'user']);
    // The `user` option must not carry the token in its raw form.
    expect(top.options.user).not.toContain('tok-1');
  });
});

describe('Me tab signed out', () => {
  it('asks nothing and sends guarded entries to sign-in, open ones to their page', async () => {
    await open(false);
    expect(kit.backend.calls).toEqual([]);
    expect(me().find('.me__name').text()).toBe('点击登录');

    await cell('我的收藏').trigger('click');
    await settle();
    expect(kit.app.top().route).toBe('pages_category_page2/userModule/login');
    // Returns to the Me tab, since the next cell is looked up and tapped there and the top page is
    // compared again.
    await kit.app.stack.navigateBack();
    await settle();

    await cell('商家入驻').trigger('click');
    await settle();
    expect(kit.app.top().route).toBe('pages_category_page2/userModule/login');
    await kit.app.stack.navigateBack();
    await settle();

    // Customer service needs no session, so this tap must reach its own page instead of the
    // sign-in page.
    await cell('平台客服').trigger('click');
    await settle();
    expect(kit.app.top().route).toBe('pages/zone/platformCus/platformCus');
  });
});
