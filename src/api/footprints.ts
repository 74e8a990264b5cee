import { EndpointTable } from './endpoints';
import { request, requestDone, type PagedList } from './request';

// The goods the user has looked at, grouped by day.

export interface FootprintEntry {
  footprintId: number | string;
  productId: number | string;
  shopId: number | string;
  skuId: number | string;
  image?: string;
  productName?: string;
  price?: number | string;
  originalPrice?: number | string;
  [field: string]: unknown;
}

export interface FootprintDay {
  /** The day, shown as the group's header. */
  createTime: string;
  products: FootprintEntry[];
}

export const FOOTPRINT_PAGE_SIZE = 10;

function daysOf(data: unknown): PagedList<FootprintDay> {
  const body = (typeof data === 'object' && data !== null ? data : {}) as { list?: unknown; total?: unknown };
  const list: FootprintDay[] = (Array.isArray(body.list) ? body.list : [])
    .filter((day): day is Record<string, unknown> => typeof day === 'object' && day !== null)
    .map((day) => ({
      createTime: String(day.createTime ?? ''),
      products: (Array.isArray(day.products) ? day.products : []).filter(
        (row): row is FootprintEntry => typeof row === 'object' && row !== null && 'footprintId' in row,
      ),
    }));
  const total = Number(body.total);
  return { list, total: Number.isFinite(total) && total >= 0 ? total : list.length };
}

/** One page of days, newest first; `total` counts the days. */
export async function getFootprints(page: number, pageSize = FOOTPRINT_PAGE_SIZE): Promise<PagedList<FootprintDay>> {
  return daysOf((await request(EndpointTable.getFootprintList, { page, pageSize })).data);
}

/** Removes footprints; done only when the server says "200". */
export async function deleteFootprints(ids: readonly (number | string)[]): Promise<void> {
  await requestDone(EndpointTable.deleteFootprint, { ids: [...ids] }, 'POST');
}
