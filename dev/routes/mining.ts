// The bean game of each user: the mining chances, the one mining event, digs, the exchange of
// gold and silver beans, and the two logs. The bean balances are those of ./member, which
// getUserBeanCount answers.
//
// RafflePromotion  GET  /mining/RafflePromotion/count   (session) → data {mining, miningDay, totalMining}
// miningList       GET  /mining/RafflePromotion/list    (session) → data {list: [{id, name}], total}:
//   the running event, or an empty list once a test has switched it off
// digBeans         POST /mining/RafflePromotion/dig {id} (session) → data {prizeType, prizeValue}
//   "500" for an id that is not the running event's, with no chance left ("挖矿次数不足") or
//   none left today ("今日挖矿次数已用完"). A dig uses one chance (mining and miningDay each
//   down 1, a −1 row in the chance log); a prize goes onto its balance with an earned row.
//   Outcomes: the scripted ones first to last, then the round silver 5, gold 1, nothing, silver 10.
// beanExchangeRate POST /mining/buyerUserBean/exchangeRate {} (session) → data 100: silver beans per gold bean
// beanExchange     POST /mining/buyerUserBean/exchange {changeValue, metalType} (session)
//   metalType is the currency received: 2 silver for gold given, 1 gold for silver given;
//   changeValue the beans given, a whole number of at least 1 (number or digit text), a
//   multiple of the rate when silver is given, at most the balance given; "500" otherwise.
//   A spent row for what is given and an earned row for what is received.
// beansRecord      GET  /mining/buyerUserBeanLog/list ?page&pageSize&changeDirector (session)
//   → data {list: [{id, productImage, remarks, addTime, changeValue, metalType, changeDirector}], total}:
//   changeDirector 1 the beans earned, −1 those spent (changeValue negative), newest first.
// beanChangeRecord GET  /mining/buyerUserMining/list ?page&pageSize (session)
//   → data {list: [{id, changeTypeStr, addTime, changeValue}], total}, newest first.
// The seed gives 林晓 (1001) chances, 25 earned and 25 spent bean rows and 25 chance rows;
// any other user starts with no chance and empty logs.
//
// Test control: POST /shop-app/__control/mining {buyerUserId | phone, mining?, miningDay?,
// totalMining?, goldBean?, silverBean?, event?: boolean, outcomes?: [{prizeType, prizeValue}]}.
import { endpointPaths } from '../../src/api/endpoints';
import { fail, ok, positive, type Context, type Route, type State } from '../framework';
import { beansOf } from './member';

export const MINING_CONTROL_PATH = '/__control/mining';

export const EXCHANGE_RATE = 100;
const EVENT = { id: 3101, name: '挖Zell豆' };
const GOLD = 1;
const SILVER = 2;
const MAX_PAGE_SIZE = 100;
const GOODS_PICTURE = '/shop-app/static/goods/gold-bar.svg';

export interface Outcome {
  prizeType: number;
  prizeValue: number;
}

interface BeanRow {
  id: number;
  productImage: string;
  remarks: string;
  addTime: string;
  changeValue: number;
  metalType: number;
  changeDirector: 1 | -1;
}

interface ChanceRow {
  id: number;
  changeTypeStr: string;
  addTime: string;
  changeValue: number;
}

interface Mine {
  mining: number;
  miningDay: number;
  totalMining: number;
  event: boolean;
  outcomes: Outcome[];
  /** Where the round of unscripted outcomes stands. */
  round: number;
  beanLog: BeanRow[];
  chanceLog: ChanceRow[];
  nextId: number;
}

/** state.mining: each user's game by buyerUserId as text. */
export type MiningState = Map<string, Mine>;

const ROUND: Outcome[] = [
  { prizeType: 2, prizeValue: 5 },
  { prizeType: 1, prizeValue: 1 },
  { prizeType: 3, prizeValue: 0 },
  { prizeType: 2, prizeValue: 10 },
];

const pad = (n: number) => String(n).padStart(2, '0');

function dateTime(at: Date): string {
  return (
    `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())} ` +
    `${pad(at.getHours())}:${pad(at.getMinutes())}:${pad(at.getSeconds())}`
  );
}

/** The seed's times: one row every seven hours back from a fixed day, so the logs read the same every run. */
const seedTime = (i: number) => dateTime(new Date(2024, 4, 22, 20, 30 - i * 7 * 60, 0));

function blank(): Mine {
  return {
    mining: 0,
    miningDay: 0,
    totalMining: 0,
    event: true,
    outcomes: [],
    round: 0,
    beanLog: [],
    chanceLog: [],
    nextId: 1,
  };
}

function seeded(): Mine {
  const mine = blank();
  mine.mining = 6;
  mine.miningDay = 3;
  mine.totalMining = 20;
  const earned = ['挖矿获得', '每日签到奖励', '挖矿获得', '兑换获得'];
  const spent = ['兑换 Zell金豆兑换 足金小金豆', '兑换', '兑换 Zell金豆兑换 足金小金豆'];
  for (let i = 0; i < 25; i++) {
    const gold = i % 3 === 1;
    mine.beanLog.push({
      id: mine.nextId++,
      productImage: '',
      remarks: earned[i % earned.length],
      addTime: seedTime(2 * i),
      changeValue: gold ? 1 : 5 + (i % 4) * 5,
      metalType: gold ? GOLD : SILVER,
      changeDirector: 1,
    });
    const goods = i % 3 !== 1;
    mine.beanLog.push({
      id: mine.nextId++,
      productImage: goods ? GOODS_PICTURE : '',
      remarks: spent[i % spent.length],
      addTime: seedTime(2 * i + 1),
      changeValue: -(goods ? 2 : 100),
      metalType: goods ? GOLD : SILVER,
      changeDirector: -1,
    });
    mine.chanceLog.push({
      id: mine.nextId++,
      changeTypeStr: i % 2 === 0 ? '签到获得' : '挖矿消耗',
      addTime: seedTime(2 * i),
      changeValue: i % 2 === 0 ? 1 : -1,
    });
  }
  return mine;
}

export function seed(state: State): void {
  state.mining = new Map([['1001', seeded()]]) satisfies MiningState;
}

function mineOf(state: State, buyerUserId: number): Mine {
  const all = state.mining as MiningState;
  const key = String(buyerUserId);
  let mine = all.get(key);
  if (!mine) {
    mine = blank();
    all.set(key, mine);
  }
  return mine;
}

const mine = (ctx: Context) => mineOf(ctx.state, ctx.session!.buyerUserId);

function page<T>(ctx: Context, rows: T[]) {
  const number = positive(ctx.query.page, 1);
  const size = positive(ctx.query.pageSize, 10, MAX_PAGE_SIZE);
  return ok({ list: rows.slice((number - 1) * size, number * size), total: rows.length });
}

function logBeans(game: Mine, row: Omit<BeanRow, 'id' | 'addTime'>): void {
  game.beanLog.unshift({ id: game.nextId++, addTime: dateTime(new Date()), ...row });
}

/** A whole number of beans of at least 1, written as a number or as digits; undefined otherwise. */
function beans(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value >= 1 ? value : undefined;
  if (typeof value === 'string' && /^\d{1,15}$/.test(value)) {
    const n = Number(value);
    return n >= 1 ? n : undefined;
  }
  return undefined;
}

/** The chances of a user, as the dig page reads them. */
export function chancesOf(state: State, buyerUserId: number): Pick<Mine, 'mining' | 'miningDay' | 'totalMining'> {
  const { mining, miningDay, totalMining } = mineOf(state, buyerUserId);
  return { mining, miningDay, totalMining };
}

/** One more chance, for today and in all, logged as what gave it (the daily sign-in's reward). */
export function grantChance(state: State, buyerUserId: number, reason: string): void {
  const game = mineOf(state, buyerUserId);
  game.mining += 1;
  game.miningDay += 1;
  game.totalMining += 1;
  game.chanceLog.unshift({ id: game.nextId++, changeTypeStr: reason, addTime: dateTime(new Date()), changeValue: 1 });
}

function dig(ctx: Context) {
  const game = mine(ctx);
  if (!game.event || String(ctx.body.id ?? '') !== String(EVENT.id)) return fail('500', '挖矿活动不存在或已结束');
  if (game.mining <= 0) return fail('500', '挖矿次数不足');
  if (game.miningDay <= 0) return fail('500', '今日挖矿次数已用完');
  game.mining -= 1;
  game.miningDay -= 1;
  game.chanceLog.unshift({
    id: game.nextId++,
    changeTypeStr: '挖矿消耗',
    addTime: dateTime(new Date()),
    changeValue: -1,
  });
  const outcome = game.outcomes.shift() ?? ROUND[game.round++ % ROUND.length];
  if (outcome.prizeType === 1 || outcome.prizeType === 2) {
    const balance = beansOf(ctx.state, ctx.session!.buyerUserId);
    const gold = outcome.prizeType === 1;
    if (gold) balance.goldBean += outcome.prizeValue;
    else balance.silverBean += outcome.prizeValue;
    logBeans(game, {
      productImage: '',
      remarks: '挖矿获得',
      changeValue: outcome.prizeValue,
      metalType: gold ? GOLD : SILVER,
      changeDirector: 1,
    });
  }
  return ok({ ...outcome });
}

function exchange(ctx: Context) {
  const given = beans(ctx.body.changeValue);
  const received = Number(ctx.body.metalType);
  if (received !== GOLD && received !== SILVER) return fail('500', '兑换类型不正确');
  if (given === undefined) return fail('500', '请输入正确的兑换数量');
  const balance = beansOf(ctx.state, ctx.session!.buyerUserId);
  const game = mine(ctx);
  if (received === SILVER) {
    if (given > balance.goldBean) return fail('500', 'Zell金豆数量不足');
    balance.goldBean -= given;
    balance.silverBean += given * EXCHANGE_RATE;
    logBeans(game, {
      productImage: '',
      remarks: '兑换Zell银豆',
      changeValue: -given,
      metalType: GOLD,
      changeDirector: -1,
    });
    logBeans(game, {
      productImage: '',
      remarks: 'Zell金豆兑换',
      changeValue: given * EXCHANGE_RATE,
      metalType: SILVER,
      changeDirector: 1,
    });
  } else {
    if (given % EXCHANGE_RATE !== 0) return fail('500', `兑换数量须为${EXCHANGE_RATE}的倍数`);
    if (given > balance.silverBean) return fail('500', 'Zell银豆数量不足');
    balance.silverBean -= given;
    balance.goldBean += given / EXCHANGE_RATE;
    logBeans(game, {
      productImage: '',
      remarks: '兑换Zell金豆',
      changeValue: -given,
      metalType: SILVER,
      changeDirector: -1,
    });
    logBeans(game, {
      productImage: '',
      remarks: 'Zell银豆兑换',
      changeValue: given / EXCHANGE_RATE,
      metalType: GOLD,
      changeDirector: 1,
    });
  }
  return ok(null, '兑换成功');
}

export interface MiningSetting {
  buyerUserId?: number;
  phone?: string;
  mining?: number;
  miningDay?: number;
  totalMining?: number;
  goldBean?: number;
  silverBean?: number;
  /** Whether the mining event runs. */
  event?: boolean;
  /** The outcomes of the next digs, first to last. */
  outcomes?: Outcome[];
}

function ownerOf(state: State, who: { buyerUserId?: number; phone?: string }): number | undefined {
  if (typeof who.buyerUserId === 'number') return who.buyerUserId;
  const users = state.users as Map<string, { buyerUserId: number; phone: string }> | undefined;
  for (const user of users?.values() ?? []) if (user.phone === who.phone) return user.buyerUserId;
  return undefined;
}

const isCount = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);

function control(ctx: Context) {
  const setting = ctx.body as MiningSetting;
  const owner = ownerOf(ctx.state, setting);
  if (owner === undefined) return fail('400', 'name the user by buyerUserId or a known phone');
  const game = mineOf(ctx.state, owner);
  const balance = beansOf(ctx.state, owner);
  for (const key of ['mining', 'miningDay', 'totalMining'] as const) {
    if (setting[key] === undefined) continue;
    if (!isCount(setting[key])) return fail('400', `${key} must be a whole number`);
    game[key] = setting[key];
  }
  for (const key of ['goldBean', 'silverBean'] as const) {
    if (setting[key] === undefined) continue;
    if (!isCount(setting[key]) || setting[key] < 0) return fail('400', `${key} must be a whole number ≥ 0`);
    balance[key] = setting[key];
  }
  if (setting.event !== undefined) game.event = setting.event === true;
  if (setting.outcomes !== undefined) {
    if (
      !Array.isArray(setting.outcomes) ||
      !setting.outcomes.every((o) => isCount(o?.prizeType) && isCount(o?.prizeValue))
    )
      return fail('400', 'outcomes must be [{prizeType, prizeValue}]');
    game.outcomes = setting.outcomes.map((o) => ({ prizeType: o.prizeType, prizeValue: o.prizeValue }));
  }
  const { mining, miningDay, totalMining, event, outcomes } = game;
  return ok({ mining, miningDay, totalMining, event, outcomes, ...balance });
}

export const routes: Route[] = [
  {
    method: 'GET',
    path: endpointPaths.RafflePromotion,
    auth: true,
    handler: (ctx) => {
      const { mining, miningDay, totalMining } = mine(ctx);
      return ok({ mining, miningDay, totalMining });
    },
  },
  {
    method: 'GET',
    path: endpointPaths.miningList,
    auth: true,
    handler: (ctx) => (mine(ctx).event ? ok({ list: [{ ...EVENT }], total: 1 }) : ok({ list: [], total: 0 })),
  },
  { method: 'POST', path: endpointPaths.digBeans, auth: true, handler: dig },
  { method: 'POST', path: endpointPaths.beanExchangeRate, auth: true, handler: () => ok(EXCHANGE_RATE) },
  { method: 'POST', path: endpointPaths.beanExchange, auth: true, handler: exchange },
  {
    method: 'GET',
    path: endpointPaths.beansRecord,
    auth: true,
    handler: (ctx) => {
      const director = Number(ctx.query.changeDirector);
      if (director !== 1 && director !== -1) return fail('400', 'changeDirector must be 1 or -1');
      return page(
        ctx,
        mine(ctx)
          .beanLog.filter((r) => r.changeDirector === director)
          .map((r) => ({ ...r })),
      );
    },
  },
  {
    method: 'GET',
    path: endpointPaths.beanChangeRecord,
    auth: true,
    handler: (ctx) =>
      page(
        ctx,
        mine(ctx).chanceLog.map((r) => ({ ...r })),
      ),
  },
  // A test hook, not an endpoint of the back end.
  { method: 'POST', path: MINING_CONTROL_PATH, handler: control },
];

/** Sets a user's chances, balances, event or coming outcomes on a running stand-in. */
export async function setMining(baseUrl: string, setting: MiningSetting): Promise<void> {
  const res = await fetch(`${baseUrl.replace(/\/+$/, '')}/shop-app${MINING_CONTROL_PATH}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(setting),
  });
  const body = (await res.json()) as { code?: string; message?: string };
  if (body.code !== '200') throw new Error(`stand-in mining control failed: ${body.message ?? res.status}`);
}
