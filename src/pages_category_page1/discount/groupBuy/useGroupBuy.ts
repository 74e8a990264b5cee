import { fetchGroupBuyGoods, type GroupBuyQuery } from '@/api/promotions';
import { useActivityGoods } from '@/common/useActivityGoods';
import { onPageLoad } from '@/platform/hooks';

// The group buy: a shop's (query `shopId`, `shopGroupWorkId`) or, with an empty query, the
// platform's group-buy goods.

export function useGroupBuy() {
  let which: GroupBuyQuery = {};
  const goods = useActivityGoods({ fetch: (sort, page, size) => fetchGroupBuyGoods(which, sort, page, size) });

  onPageLoad((query) => {
    which = query.shopId ? { shopId: query.shopId, shopGroupWorkId: query.shopGroupWorkId ?? '' } : {};
    void goods.load();
  });

  return { goods, groupBuy: goods.list.rows, ifEmpty: goods.ifEmpty, sortTap: goods.sortTap };
}
