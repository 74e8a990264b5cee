import type { ProductCard } from '@/api/goods';
import type { ResponseEnvelope } from '@/api/request';
import { zonePage, zoneProductsUrl, type SwapAreaValue, type ZoneSource } from '@/api/zones';
import { openGoodsDetails } from '@/common/goodsLink';
import { usePagedList } from '@/common/usePagedList';
import { sendReq } from '@/components/canvasShow/sendReq';

// The one list of every zone: its goods page by page as the user reaches the bottom, one page
// on its way at a time, each page asked again when it failed. A zone names the goods it lists
// (a class, the trade-in goods, the bean goods of a metal) and, for the two trade-in zones,
// the mark its cards hand to goods details.

export interface ZoneListOptions {
  /** The goods listed, read at each page asked. */
  source: () => ZoneSource;
  /** Rows a page. */
  pageSize: number;
  /** The zone mark a card takes to goods details with the row's `productType`; none for the class zones. */
  swapArea?: SwapAreaValue;
}

/** One page through the decoration's request helper, which hands the reply to its callback. */
function fetchZonePage(source: ZoneSource, page: number, pageSize: number) {
  let reply: ResponseEnvelope | undefined;
  return sendReq({ url: zoneProductsUrl(source, page, pageSize), method: 'GET' }, (res) => {
    reply = res;
  }).then(() => zonePage(reply?.data));
}

export function useZoneList(options: ZoneListOptions) {
  const list = usePagedList<ProductCard>({
    fetch: (page, size) => fetchZonePage(options.source(), page, size),
    size: options.pageSize,
    loading: '加载中...',
  });
  list.bindReachBottom();

  /** A card's tap: goods details of the row, marked with the zone when it is a trade-in zone. */
  function jumpProductDetail(row: ProductCard): void {
    openGoodsDetails({
      shopId: row.shopId,
      productId: row.productId,
      skuId: row.skuId,
      swapArea: options.swapArea,
      productType: options.swapArea ? row.productType : undefined,
    });
  }

  return { list, productData: list.rows, pagesize: options.pageSize, jumpProductDetail };
}

export type ZoneList = ReturnType<typeof useZoneList>;
