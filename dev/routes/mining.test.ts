// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { endpointPaths as P } from '../../src/api/endpoints';
import { Encrypt } from '../../src/common/cipher';
import { apiCaller, control } from '../control';
import { issueToken, type Envelope } from '../framework';
import { startStandIn, type StandIn } from '../server';
import { setMining } from './mining';

// The bean game of the stand-in: digs spend chances and fill balances and logs, the exchange
// refuses what the rate and the balance do not allow, and the wheel page knows its user.

let standIn: StandIn;
/**
 * `lin` is user 1001, who has seeded beans and logs; `fresh` is 5005, whose chances and bean log
 * start empty.
 */
let lin: string;
let fresh: string;
beforeAll(async () => {
  standIn = await startStandIn({});
});
afterAll(() => standIn.close());
// The reset must finish first: tokens issued before it would belong to the state it replaces.
beforeEach(async () => {
  await control(standIn.url).reset();
  lin = issueToken(standIn.state, { buyerUserId: 1001, phone: '13800000001' });
  fresh = issueToken(standIn.state, { buyerUserId: 5005, phone: '13900000005' });
});

const call = <T = unknown>(token: string, method: 'GET' | 'POST', path: string, data: object = {}) =>
  apiCaller(standIn.url)<T>(token, method, path, data);

/**
 * `changeValue` is signed, negative for beans spent. `metalType` is 1 for gold and 2 for silver.
 */
type Row = { changeValue: number; metalType: number; remarks: string };
const balance = async (token = lin) =>
  (await call<{ goldBean: number; silverBean: number }>(token, 'GET', P.getUserBeanCount)).data;
const chances = async (token = lin) => (await call(token, 'GET', P.RafflePromotion)).data;
/**
 * `changeDirector` picks the side of the log: 1 for gains, -1 for spending. This helper reads only
 * the log of `lin`.
 */
const beanLog = async (changeDirector: number, page = 1, pageSize = 10) =>
  (await call<{ list: Row[]; total: number }>(lin, 'GET', P.beansRecord, { page, pageSize, changeDirector })).data;
/**
 * 3101 is the event open in the seed; `id` is unknown so that tests can send wrong values.
 */
const dig = (id: unknown = 3101, token = lin) => call(token, 'POST', P.digBeans, { id });

describe('digging', () => {
  it('spends a chance, pays the scripted prize onto the balance and logs both', async () => {
    // Scripting the outcome takes chance out of the dig: prize type 2 with value 5 must land as 5
    // silver beans.
    await setMining(standIn.url, { buyerUserId: 1001, outcomes: [{ prizeType: 2, prizeValue: 5 }] });
    const event = (await call<{ list: { id: number }[] }>(lin, 'GET', P.miningList)).data.list[0];
    const before = await balance();
    const reply = await dig(event.id);
    expect(reply).toMatchObject({ code: '200', data: { prizeType: 2, prizeValue: 5 } });
    expect(await chances()).toEqual({ mining: 5, miningDay: 2, totalMining: 20 });
    expect(await balance()).toEqual({ goldBean: before.goldBean, silverBean: before.silverBean + 5 });
    expect((await beanLog(1)).list[0]).toMatchObject({ changeValue: 5, metalType: 2, remarks: '挖矿获得' });
    const log = await call<{ list: { changeValue: number }[]; total: number }>(lin, 'GET', P.beanChangeRecord, {
      page: 1,
      pageSize: 5,
    });
    // The newest row is this dig, logged as -1 chance; the total counts it along with the seeded
    // rows.
    expect([log.data.total, log.data.list[0].changeValue]).toEqual([26, -1]);
  });

  // Each row gives the body, the setting applied beforehand and the expected message. The first
  // leaves the settings alone, so only the id is wrong.
  it.each([
    ['a wrong event', { id: 999 }, {}, '挖矿活动不存在或已结束'],
    ['an event switched off', { id: 3101 }, { event: false }, '挖矿活动不存在或已结束'],
    ['no chance left', { id: 3101 }, { mining: 0 }, '挖矿次数不足'],
    ['none left today', { id: 3101 }, { miningDay: 0 }, '今日挖矿次数已用完'],
  ])('refuses %s and changes nothing', async (_name, body, setting, message) => {
    await setMining(standIn.url, { buyerUserId: 1001, ...setting });
    // Taken after `setMining`, so the comparison below shows the effect of the refused dig alone
    // and not of the setup.
    const before = [await chances(), await balance()];
    expect(await dig(body.id)).toMatchObject({ code: '500', message });
    expect([await chances(), await balance()]).toEqual(before);
  });

  it('lists no event once switched off, and a new account starts with nothing', async () => {
    // The user is picked by phone here, and by `buyerUserId` in the other tests.
    await setMining(standIn.url, { phone: '13800000001', event: false });
    expect((await call(lin, 'GET', P.miningList)).data).toEqual({ list: [], total: 0 });
    expect(await chances(fresh)).toEqual({ mining: 0, miningDay: 0, totalMining: 0 });
    expect((await call(fresh, 'GET', P.beansRecord, { page: 1, pageSize: 10, changeDirector: 1 })).data).toEqual({
      list: [],
      total: 0,
    });
  });
});

describe('the exchange at 100 silver a gold bean', () => {
  // `metalType` names the currency received, while `changeValue` is the amount given up in the
  // other one. So ('3', 2) pays 3 gold for 300 silver, and (300, 1) turns them back into 3 gold.
  const exchange = (changeValue: unknown, metalType: number) =>
    call(lin, 'POST', P.beanExchange, { changeValue, metalType });

  it('gives 300 silver for 3 gold and logs a row each way', async () => {
    expect((await call(lin, 'POST', P.beanExchangeRate, {})).data).toBe(100);
    // Holding exactly 3 gold also tests the limit: the whole balance may be spent, down to 0.
    await setMining(standIn.url, { buyerUserId: 1001, goldBean: 3, silverBean: 0 });
    // The amount is accepted as text here and as a number in the exchange back.
    expect((await exchange('3', 2)).code).toBe('200');
    expect(await balance()).toEqual({ goldBean: 0, silverBean: 300 });
    expect((await beanLog(-1)).list[0]).toMatchObject({ changeValue: -3, metalType: 1 });
    expect((await beanLog(1)).list[0]).toMatchObject({ changeValue: 300, metalType: 2 });
    expect((await exchange(300, 1)).code).toBe('200');
    expect(await balance()).toEqual({ goldBean: 3, silverBean: 0 });
  });

  // Each amount breaks one rule against 10 gold and 1000 silver. 250 is affordable but no multiple
  // of 100; 1100 is a multiple but exceeds the silver held; 11 exceeds the gold.
  it.each([
    ['a fraction', '1.5', 2],
    ['zero', '0', 2],
    ['text', 'abc', 1],
    ['no multiple of the rate', '250', 1],
    ['more gold than held', '11', 2],
    ['more silver than held', '1100', 1],
    ['an unknown currency', '1', 3],
  ])('refuses %s', async (_name, changeValue, metalType) => {
    await setMining(standIn.url, { buyerUserId: 1001, goldBean: 10, silverBean: 1000 });
    expect((await exchange(changeValue, metalType)).code).toBe('500');
    expect(await balance()).toEqual({ goldBean: 10, silverBean: 1000 });
  });
});

describe('the logs', () => {
  it('page 25 rows of each direction, newest first', async () => {
    const first = await beanLog(1, 1, 10);
    // With 25 rows in tens, page 3 holds the last 5.
    const last = await beanLog(-1, 3, 10);
    expect([first.total, first.list.length, last.total, last.list.length]).toEqual([25, 10, 25, 5]);
    expect(first.list.every((r) => r.changeValue > 0)).toBe(true);
    expect(last.list.every((r) => r.changeValue < 0)).toBe(true);
    // The direction is required: leaving out `changeDirector` is refused rather than answered with
    // both sides mixed.
    expect((await call(lin, 'GET', P.beansRecord, { page: 1, pageSize: 10 })).code).toBe('400');
  });
});

describe('the wheel page', () => {
  // The token travels in the address, not in a header, so it is escaped: a "+" in it would
  // otherwise be read as a space.
  const greet = async (token: string) => {
    const res = await fetch(`${standIn.url}/zorvs-h5/greet?token=${encodeURIComponent(token)}`);
    return { open: res.headers.get('access-control-allow-origin'), body: (await res.json()) as Envelope };
  };

  it('is served under /zorvs-h5/ and greets the user the encrypted token belongs to', async () => {
    const page = await fetch(`${standIn.url}/zorvs-h5/`);
    expect(page.headers.get('content-type')).toMatch(/text\/html/);
    expect(await page.text()).toContain('幸运大转盘');
    // The "*" header lets a page of any origin read the reply in a browser.
    expect(await greet(Encrypt(lin))).toEqual({
      open: '*',
      body: { code: '200', message: '操作成功', data: { name: '林晓' } },
    });
    // This user is greeted by phone instead of a name, with the middle four digits masked:
    // 13900000005 becomes 139****0005.
    expect((await greet(Encrypt(fresh))).body.data).toEqual({ name: '139****0005' });
  });

  it('refuses a token that does not decrypt, and one of no live session', async () => {
    // The plain token was never encrypted, so it fails at decryption with 400. Once expired, the
    // encrypted one still decrypts but finds no session, which gives 20004.
    expect((await greet(lin)).body.code).toBe('400');
    await control(standIn.url).expire(lin);
    expect((await greet(Encrypt(lin))).body.code).toBe('20004');
  });
});
