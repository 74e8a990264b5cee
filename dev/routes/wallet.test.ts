// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { endpointPaths as P } from '../../src/api/endpoints';
import { control } from '../control';
import { issueToken, type Envelope } from '../framework';
import { startStandIn, type StandIn } from '../server';
import { setWithdrawalState } from './wallet';

// The wallet, referral and distribution calls of the stand-in: what a withdrawal moves,
// whose lists a user may read, and what a distributor sees in which shop.

let standIn: StandIn;
/**
 * Tokens of two users: `lin` for 1001, whose wallet and shops the tests read, and `other` for
 * 1002, who must not see them.
 */
let lin: string;
let other: string;
beforeAll(async () => {
  standIn = await startStandIn({});
});
afterAll(() => standIn.close());
// Withdrawals and invitations change the state, and the tests expect exact balances and totals, so
// each one starts from a reset. The tokens are issued after it, so no test relies on one from
// before.
beforeEach(async () => {
  await control(standIn.url).reset();
  lin = issueToken(standIn.state, { buyerUserId: 1001, phone: '13800000001' });
  other = issueToken(standIn.state, { buyerUserId: 1002, phone: '13800000002' });
});

/**
 * GET data goes into the address with each value turned into text, POST data into a JSON body. The
 * envelope is returned for refusals as well, so tests look at `code` rather than the HTTP status.
 * An empty token sends an empty authorization header.
 */
async function call<T = unknown>(token: string, method: 'GET' | 'POST', path: string, data: object = {}) {
  const query = method === 'GET' ? `?${new URLSearchParams(Object.entries(data).map(([k, v]) => [k, String(v)]))}` : '';
  const res = await fetch(`${standIn.url}/shop-app${path}${query}`, {
    method,
    headers: { 'content-type': 'application/json', authorization: token },
    body: method === 'POST' ? JSON.stringify(data) : undefined,
  });
  return (await res.json()) as Envelope<T>;
}

type User = { balance: number; withdrawingBalance: number };
/**
 * Asks the server each time, so a balance read after a withdrawal is the current one.
 */
const user = async (token: string) => (await call<User>(token, 'GET', P.GetUser)).data;
/**
 * Bank, number and holder have to agree with a card the server knows; the refusal tests change one
 * of them and keep the rest.
 */
const CARD = { bankName: '中国工商银行', bankCard: '6222021234567890123', userName: '林晓', withdrawalSource: 2 };
/**
 * `lin` is read when the call is made, so the token issued by the latest `beforeEach` is used.
 * `extra` is spread last and can therefore replace a field of the card.
 */
const withdraw = (money: unknown, extra: object = {}) =>
  call(lin, 'POST', P.MemberAccountWithdraw, { ...CARD, withdrawalMoney: money, ...extra });
type Page<T> = { list: T[]; total: number };

describe('a withdrawal', () => {
  // The amounts sit on the edges: 9.99 is one cent under the minimum of 10.00, and 1288.51 one
  // cent over the balance of 1288.50. Zero is reported as a wrong amount, not as one below the
  // minimum.
  it.each([
    ['0', '提现金额不正确'],
    ['.', '提现金额不正确'],
    ['12.345', '提现金额不正确'],
    ['9.99', '提现金额不能低于10.00元'],
    ['1288.51', '余额不足'],
  ])('of %j is refused with "%s" and moves nothing', async (money, message) => {
    expect(await withdraw(money)).toMatchObject({ code: '500', message });
    // Both fields are checked, because a refused amount must neither leave the balance nor appear
    // as being withdrawn.
    expect(await user(lin)).toMatchObject({ balance: 1288.5, withdrawingBalance: 0 });
  });

  // The two refusals have different messages: a bank that does not fit the number means no such
  // card, while a wrong holder means the card was found but belongs to someone else.
  it.each([
    ['a card of another bank', { bankName: '招商银行' }, '银行卡不存在'],
    ['another holder', { userName: '陈默' }, '持卡人与银行卡不符'],
  ])('to %s is refused', async (_case, extra, message) => {
    expect(await withdraw('50', extra)).toMatchObject({ code: '500', message });
  });

  it('moves the amount into withdrawal, lists it in review and logs it', async () => {
    expect((await withdraw('50')).code).toBe('200');
    // 1288.50 − 50 = 1238.50, and the 50 is held in `withdrawingBalance`, so the sum of the two
    // fields stays the same.
    expect(await user(lin)).toMatchObject({ balance: 1238.5, withdrawingBalance: 50 });
    const records = (await call<Page<{ state: number; withdrawalMoney: string }>>(lin, 'GET', P.getWithdrawalAll)).data;
    // Exactly one record is expected, which holds only because the state was reset. The amount was
    // sent as "50" and is listed with two decimals.
    expect(records.list).toEqual([expect.objectContaining({ state: 0, withdrawalMoney: '50.00' })]);
    const log = (await call<Page<{ changeValue: string }>>(lin, 'GET', P.buyerUserBalanceLog, { balanceType: 1 })).data;
    // The newest entry comes first. Its change carries a sign, and `afterChange` is the balance
    // once the 50 has been taken off.
    expect(log.list[0]).toMatchObject({ changeTypeStr: '提现申请', changeValue: '-50.00', afterChange: '1238.50' });
  });

  // From 1238.50 with 50 held, state 4 lets the held 50 go for good, states 2 and 5 give it back
  // to the balance (1288.50), and state 3 leaves it held.
  it.each([
    [4, { balance: 1238.5, withdrawingBalance: 0 }],
    [2, { balance: 1288.5, withdrawingBalance: 0 }],
    [5, { balance: 1288.5, withdrawingBalance: 0 }],
    [3, { balance: 1238.5, withdrawingBalance: 50 }],
  ])('set to state %i by the control leaves %o', async (state, after) => {
    await withdraw('50');
    // The withdraw call does not return the id to the test, so it is taken from the list, where
    // this is the sole record.
    const [{ withdrawalId }] = (await call<Page<{ withdrawalId: number }>>(lin, 'GET', P.getWithdrawalAll)).data.list;
    await setWithdrawalState(standIn.url, { buyerUserId: 1001, withdrawalId, state });
    expect(await user(lin)).toMatchObject(after);
  });

  it('a paid withdrawal is final', async () => {
    await withdraw('50');
    const [{ withdrawalId }] = (await call<Page<{ withdrawalId: number }>>(lin, 'GET', P.getWithdrawalAll)).data.list;
    // The control finds the user by phone here and by `buyerUserId` elsewhere; either will do.
    await setWithdrawalState(standIn.url, { phone: '13800000001', withdrawalId, state: 4 });
    // Were state 2 accepted after 4, the 50 already paid out would be added to the balance again.
    await expect(setWithdrawalState(standIn.url, { buyerUserId: 1001, withdrawalId, state: 2 })).rejects.toThrow(
      /final/,
    );
  });
});

describe('the logs and lists of a user', () => {
  // An empty type is accepted like the numbered ones. `total` counts the rows of the whole log,
  // while the page holds 10 of the 28.
  it.each([
    ['1', 28],
    ['2', 28],
    ['', 28],
  ])('balance type %j pages a log of %i rows', async (balanceType, total) => {
    const first = (await call<Page<unknown>>(lin, 'GET', P.buyerUserBalanceLog, { page: 1, pageSize: 10, balanceType }))
      .data;
    expect(first.total).toBe(total);
    expect(first.list).toHaveLength(10);
  });

  // Each list has its own name for the parameter with the user's id, hence the computed key in the
  // calls.
  it.each([
    ['invitees', P.getInviteeList, 'buyerUserId'],
    ['commissions', P.getAssignDetail, 'assignBuyerUserId'],
  ])('the %s are the caller’s own; another user’s id is refused', async (_case, path, name) => {
    expect((await call<Page<unknown>>(lin, 'GET', path, { [name]: 1001 })).data.total).toBeGreaterThan(10);
    // An empty id is not an error; only an id that belongs to someone else is refused.
    expect((await call<Page<unknown>>(lin, 'GET', path, { [name]: '' })).code).toBe('200');
    expect((await call(other, 'GET', path, { [name]: 1001 })).code).toBe('500');
  });

  it('an invitee who names the user by a scanned id joins the list', async () => {
    const before = (await call<Page<unknown>>(lin, 'GET', P.getInviteeList)).data.total;
    // `before` was counted on freshly reset data, and this second reset keeps the comparison on
    // the same ground; both tokens are then issued against the new state.
    await control(standIn.url).reset();
    lin = issueToken(standIn.state, { buyerUserId: 1001, phone: '13800000001' });
    const fresh = issueToken(standIn.state, { buyerUserId: 1099, phone: '13800000099' });
    // The id is sent in `invitePhone` too, so the call must accept a user id where a phone number
    // would stand.
    expect((await call(fresh, 'POST', P.addInvite, { inviteId: '1001', invitePhone: '1001' })).code).toBe('200');
    expect((await call<Page<unknown>>(lin, 'GET', P.getInviteeList)).data.total).toBe(before + 1);
    // Repeating the invitation is refused, so a user cannot be counted twice as an invitee.
    expect((await call(fresh, 'POST', P.addInvite, { inviteId: '1001', invitePhone: '1001' })).code).toBe('500');
  });

  it('the share pictures are served from the stand-in for a web page address', async () => {
    // The address has its own `#` and `?`; `call` encodes them, so it arrives as one value instead
    // of spilling into the query.
    const query = { pageUrl: `${standIn.url}/zorvs-h5/#/?buyerUserId=1001`, terminal: 1 };
    const { data: qr } = await call<string>(lin, 'GET', P.getShareQRCode, query);
    // The answer is a full address, fetched here without a token, as an image element would do.
    const picture = await fetch(qr);
    expect(picture.headers.get('content-type')).toBe('image/svg+xml');
    expect(await picture.text()).toContain('<svg');
    // Only a web page address gets a picture. This refusal has code 400, unlike the 500 for
    // another user's data.
    expect((await call(lin, 'GET', P.getUserSharePic, { pageUrl: 'javascript:alert(1)', terminal: 1 })).code).toBe(
      '400',
    );
  });
});

describe('the distribution centre', () => {
  type Shop = { shopId: number; state: number };
  it('lists the shops of a distributor, active and cleared, and none for another user', async () => {
    const shops = (await call<Shop[]>(lin, 'GET', P.FindSaleStoreList)).data;
    expect(shops.map((s) => [s.shopId, s.state])).toEqual([
      [2, 1],
      [3, 2],
    ]);
    // A user who distributes for no shop gets an empty list here, whereas asking for one
    // particular shop is refused.
    expect((await call<Shop[]>(other, 'GET', P.FindSaleStoreList)).data).toEqual([]);
  });

  it('answers a shop of the caller’s and refuses any other', async () => {
    const home = (await call<Record<string, unknown>>(lin, 'GET', P.QuerySalesMainInfo, { shopId: 2 })).data;
    expect(home).toMatchObject({ shopName: '金悦珠宝 南京路店', distributorId: 9001, users: 4, distributors: 2 });
    // The right depends on the pair of user and shop: 1001 is refused for shop 1, and 1002 for
    // shop 2, where 1001 is accepted.
    expect((await call(lin, 'GET', P.GetNotReward, { shopId: 1 })).code).toBe('500');
    expect((await call(other, 'GET', P.FindSalesCustomerList, { shopId: 2 })).code).toBe('500');
  });

  it('the unsettled rewards are a part of all rewards, split into direct and indirect', async () => {
    type Rewards = { total: string; directCount: number; indirectCount: number };
    const open = (await call<Rewards>(lin, 'GET', P.GetNotReward, { shopId: 2 })).data;
    const all = (await call<Rewards>(lin, 'GET', P.FindSalesOrderPage, { shopId: 2 })).data;
    // Three of the six rewards are open, worth 54.20 of 114.70. The totals are text with two
    // decimals, so they are compared exactly.
    expect(open).toMatchObject({ total: '54.20', directCount: 2, indirectCount: 1 });
    expect(all).toMatchObject({ total: '114.70', directCount: 4, indirectCount: 2 });
  });

  // A cleared shop still answers with a card, only without the code and the logo.
  it('the promotion card of a cleared shop has neither code nor logo', async () => {
    const card = (shopId: number) =>
      call<Record<string, unknown>>(lin, 'GET', P.FindSalesPromConfig, { shopId }).then((r) => r.data);
    expect(await card(2)).toMatchObject({ invitationCode: 'JY9001', ifLogo: true });
    expect(await card(3)).toMatchObject({ invitationCode: '', ifLogo: false });
    // Without a session the dotted path looks inside `data`; the check passes whether `data` is
    // absent or merely lacks `ifLogo`.
    expect(await call<Record<string, unknown>>('', 'GET', P.FindSalesPromConfig, { shopId: 2 })).not.toHaveProperty(
      'data.ifLogo',
    );
  });

  it('makes share posters of a shop and its goods for the distributor', async () => {
    const goods = (
      await call<Page<{ productId: number; skuId: number }>>(lin, 'GET', P.StoreProductList, { shopId: 2 })
    ).data.list;
    // Without goods, `goods[0]` would be undefined and its spread would add nothing, so the poster
    // would be asked for with no product.
    expect(goods.length).toBeGreaterThan(0);
    // The spread sends all fields of the goods row as query parameters, not just the two named in
    // the type.
    const poster = await call<string>(lin, 'GET', P.getSharePic, { shopId: 2, ...goods[0] });
    expect((await fetch(poster.data)).status).toBe(200);
    const shopPoster = await call<string>(lin, 'GET', P.shopGetSharePic, { shopId: 2 });
    expect(await (await fetch(shopPoster.data)).text()).toContain('<svg');
    // Posters follow the same rule as the shop's figures: a shop the caller does not distribute
    // for is refused.
    expect((await call(lin, 'GET', P.shopGetSharePic, { shopId: 1 })).code).toBe('500');
  });
});
