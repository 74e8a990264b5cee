import { api } from './decoration';
import { EndpointTable } from './endpoints';
import type { ProductCard } from './goods';
import { request, type PagedList } from './request';

// The mall's goods classes, the goods of a class, search with its hot words and the user's
// search history, and the goods of a decoration block's "查看全部".

/** One class as the class tree answers it; third-level classes carry the tile picture. */
export interface CategoryNode {
  classifyId: number;
  classifyName: string;
  classifyImage?: string;
  /** The third-level classes of a second-level class. */
  childs?: CategoryNode[];
  [field: string]: unknown;
}

/** One entry of the user's search history. */
export interface SearchHistoryEntry {
  searchId: number;
  search: string;
}

/** Sort of a goods list: 1 "默认", 2 "价格", 3 "销量". */
export type SortIndex = 1 | 2 | 3;
/** Direction of the price or sales sort: 1 up, 2 down. */
export type Direction = 1 | 2;

export interface GoodsQuery {
  /** A third-level class; "" searches the whole mall. */
  classifyId: number | string;
  keyWord: string;
  sortIndex: SortIndex;
  type: Direction;
  volume: Direction;
  page: number;
  pageSize: number;
}

function asArray<T>(data: unknown): T[] {
  return Array.isArray(data) ? (data as T[]) : [];
}

/** The rows and total of a list reply; a reply without a list is an empty page. */
export function pageOf<T>(data: unknown): PagedList<T> {
  const body = (data ?? {}) as { list?: unknown; total?: unknown };
  const list = asArray<T>(Array.isArray(data) ? data : body.list);
  const total = Number(body.total);
  return { list, total: Number.isFinite(total) ? total : list.length };
}

/** The first level of classes (`classifyId` ""), or a first-level class's second level. */
export async function fetchCategories(classifyId: number | string = ''): Promise<CategoryNode[]> {
  const res = await request<unknown>(EndpointTable.FindCategoryListByDepth, { classifyId }, 'GET');
  return asArray<CategoryNode>(res.data);
}

/**
 * One page of goods: of a class when `classifyId` is set (the key word narrows it), else of
 * the whole mall by key word, which the back end also adds to a signed-in user's history.
 */
export async function fetchGoods(query: GoodsQuery): Promise<PagedList<ProductCard>> {
  const { classifyId, keyWord, sortIndex, type, volume, page, pageSize } = query;
  const sort = { sortIndex, type, volume, page, pageSize };
  const res =
    classifyId === '' || classifyId === undefined
      ? await request<unknown>(EndpointTable.GgetSearchProducts, { keyWord, ...sort }, 'GET')
      : await request<unknown>(EndpointTable.GetClaasifyProducts, { classifyId, keyWord, ...sort }, 'GET');
  return pageOf<ProductCard>(res.data);
}

/** The hot search words the operator has set. */
export async function fetchHotSearches(): Promise<string[]> {
  const res = await request<unknown>(EndpointTable.SelectHotSearch, undefined, 'GET');
  return asArray<unknown>(res.data).filter((w): w is string => typeof w === 'string' && w !== '');
}

/** The signed-in user's search history, newest first. */
export async function fetchSearchHistory(): Promise<SearchHistoryEntry[]> {
  const res = await request<unknown>(EndpointTable.SearchHistory, undefined, 'GET');
  return asArray<SearchHistoryEntry>(res.data).filter((e) => e && typeof e.search === 'string');
}

export async function deleteSearch(searchId: number): Promise<void> {
  await request(EndpointTable.DeleteSearch, { searchId }, 'POST');
}

export async function deleteAllSearch(): Promise<void> {
  await request(EndpointTable.DeleteAllSearch, {}, 'POST');
}

/** Where a block's "查看全部" takes its goods from: chosen goods, or one class. */
export type BlockGoodsSource = { ids: string } | { classifyId: string };

/** One page of a block's goods (the decoration's goods endpoint). */
export async function fetchBlockGoods(
  source: BlockGoodsSource,
  page: number,
  pageSize: number,
): Promise<PagedList<ProductCard>> {
  const res = await request<unknown>(api.getProducts, { ...source, page, pageSize }, 'GET');
  return pageOf<ProductCard>(res.data);
}
