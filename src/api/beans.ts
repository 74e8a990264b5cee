import { EndpointTable } from './endpoints';
import { NotDone, request, requestDone, type PagedList } from './request';

// The bean game: mining chances, digs, the exchange of gold and silver beans and the two
// logs. The bean balances themselves are read through `getBeanBalance` of ./member, which
// the Me tab shares.

/** The mining chances: left in all, left for today, earned in all. */
export interface MiningChances {
  mining: number;
  miningDay: number;
  totalMining: number;
}

/** What a dig brought: 1 gold beans, 2 silver beans, 3 nothing; `prizeValue` beans of types 1 and 2. */
export interface DigResult {
  prizeType: number;
  prizeValue: number | string;
}

/** The bean currencies as bean records and the exchange name them. */
export const MetalType = { gold: 1, silver: 2 } as const;

/** Which way a bean log row went: earned, or spent. */
export const ChangeDirector = { gained: 1, used: -1 } as const;
export type ChangeDirector = (typeof ChangeDirector)[keyof typeof ChangeDirector];

/** A row of the bean log. */
export interface BeanLogEntry {
  /** Picture of the goods involved; may be empty. */
  productImage?: string;
  remarks?: string;
  /** Shown as sent. */
  addTime?: string;
  changeValue?: number | string;
  /** 1 gold beans, any other value silver beans. */
  metalType?: number | string;
  [field: string]: unknown;
}

/** A row of the mining-chance log. */
export interface MiningChanceLogEntry {
  changeTypeStr?: string;
  addTime?: string;
  /** Chances added (above 0) or used. */
  changeValue?: number | string;
  [field: string]: unknown;
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** A finite number, 0 for anything else; negatives stay (a day's chances may be below 0). */
const figure = (v: unknown): number => {
  const n = Number(v);
  return v === null || v === '' || !Number.isFinite(n) ? 0 : n;
};

/**
 * One page of a log. The back end answers the page as `data` {list, total} or nested one
 * level down as `data.page` {list, total}; both read alike.
 */
export function logPage<T>(data: unknown): PagedList<T> {
  const body = isRecord(data) && isRecord(data.page) && !Array.isArray(data.list) ? data.page : data;
  const list = isRecord(body) && Array.isArray(body.list) ? (body.list.filter(isRecord) as T[]) : [];
  const total = Number(isRecord(body) ? body.total : undefined);
  return { list, total: Number.isFinite(total) && total >= 0 ? total : list.length };
}

export async function getMiningChances(): Promise<MiningChances> {
  const data = (await request(EndpointTable.RafflePromotion)).data;
  const d = isRecord(data) ? data : {};
  return { mining: figure(d.mining), miningDay: figure(d.miningDay), totalMining: figure(d.totalMining) };
}

/** Silver beans one gold bean is worth; 0 when the reply names no rate. */
export async function getBeanExchangeRate(): Promise<number> {
  const rate = figure((await request(EndpointTable.beanExchangeRate, {}, 'POST')).data);
  return rate > 0 ? rate : 0;
}

/** The id of the mining event digs go to: the first event's, or "" when there is none. */
export async function getMiningEventId(): Promise<string | number> {
  const data = (await request(EndpointTable.miningList)).data;
  const first = isRecord(data) && Array.isArray(data.list) ? data.list[0] : undefined;
  const id = isRecord(first) ? first.id : undefined;
  return typeof id === 'number' || (typeof id === 'string' && id !== '') ? id : '';
}

/** One dig in the event `id`. */
export async function digBeans(id: string | number): Promise<DigResult> {
  const data = await requestDone<unknown>(EndpointTable.digBeans, { id }, 'POST');
  const d = isRecord(data) ? data : {};
  return { prizeType: figure(d.prizeType), prizeValue: (d.prizeValue as number | string | undefined) ?? '' };
}

/**
 * Exchanges `changeValue` beans (the amount as typed) for the currency `metalType`: 2 gives
 * gold for silver, 1 gives silver for gold.
 */
export async function exchangeBeans(changeValue: string, metalType: 1 | 2): Promise<void> {
  await requestDone(EndpointTable.beanExchange, { changeValue, metalType }, 'POST');
}

export async function getBeanLog(
  page: number,
  pageSize: number,
  changeDirector: ChangeDirector,
): Promise<PagedList<BeanLogEntry>> {
  const reply = await request(EndpointTable.beansRecord, { page, pageSize, changeDirector });
  return logPage<BeanLogEntry>(reply.data);
}

export async function getMiningChanceLog(page: number, pageSize: number): Promise<PagedList<MiningChanceLogEntry>> {
  const reply = await request(EndpointTable.beanChangeRecord, { page, pageSize });
  return logPage<MiningChanceLogEntry>(reply.data);
}

// ---------------------------------------------------------------------------------------
// What the back end offers no endpoint for: the bean gift shop's rate, exchange, classes,
// goods and records, and the sign-in cycle and tasks of the chance screen. Each call fails
// at once and sends nothing, so its screen keeps what it shows and says why.

/** What the user is told of a call the back end has no endpoint for. */
export const NOT_OFFERED = '该功能暂未开放，敬请期待';

/** A call the back end has no endpoint for. */
export class NotOffered extends NotDone {
  constructor() {
    super(NOT_OFFERED);
    this.name = 'NotOffered';
  }
}

const notOffered = <T>(): Promise<T> => Promise.reject(new NotOffered());

/** A class tab of the gift list. */
export interface GiftCategory {
  id: number | string;
  name: string;
}

/** What a page of the gift list asks. */
export interface GiftGoodsQuery {
  page: number;
  limit: number;
  type: 2;
  cid?: number | string;
  exchange: 'asc' | 'desc';
}

/** A row of the gift exchange records. */
export interface GiftExchangeRecord {
  image?: string;
  title?: string;
  createTime?: string;
  /** 1 credit, 2 debit. */
  type?: number;
  num?: number | string;
  /** 1 gold beans, 2 silver beans. */
  beanType?: number;
  [field: string]: unknown;
}

/** The sign-in state of the chance screen: days signed in this cycle, and 1 when today is signed. */
export interface ChanceSignState {
  signDay: number;
  isSign: number;
}

export interface ChanceSignDay {
  id: number | string;
  day: number | string;
  num: number | string;
}

export interface ChanceTask {
  icon?: string;
  path?: string;
  id: number | string;
  type: number;
  describes?: string;
  buttonName?: string;
}

export interface ChanceCounts {
  miningNum: number;
  totalMining: number;
}

/** Gold beans per silver bean, as the gift list reckons its exchange. */
export const getGiftExchangeRate = (): Promise<number> => notOffered();
export const exchangeSilverForGold = (_num: string): Promise<string> => notOffered();
export const getGiftCategories = (): Promise<GiftCategory[]> => notOffered();
export const getGiftGoods = (_query: GiftGoodsQuery): Promise<PagedList<Record<string, unknown>>> => notOffered();
export const getGiftExchangeRecords = (_query: {
  page: number;
  limit: number;
  type: 2;
}): Promise<PagedList<GiftExchangeRecord>> => notOffered();
export const getChanceSignState = (): Promise<ChanceSignState> => notOffered();
export const getChanceSignCycle = (): Promise<ChanceSignDay[]> => notOffered();
export const getChanceTasks = (): Promise<ChanceTask[]> => notOffered();
export const getChanceCounts = (): Promise<ChanceCounts> => notOffered();
/** Signs today in for a mining chance; resolves with the reply's message. */
export const signForChance = (_signId: number | string): Promise<string> => notOffered();
