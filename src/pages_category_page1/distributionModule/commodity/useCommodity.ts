import { reactive } from 'vue';
import {
  getGoodsSharePicture,
  getPromotedGoods,
  getShopDistributor,
  getShopSharePicture,
  type PromotedGoods,
} from '@/api/distribution';
import { NotDone } from '@/api/request';
import { useAction } from '@/common/useAction';
import { go, navigateTo } from '@/platform/router';
import { Route } from '@/registry';
import { useShopLoad } from '../parts/useShopLoad';

// The goods a distributor may promote in one shop. "分享" asks the back end for the goods'
// share poster and opens it; "分享店铺" does the same for the shop.

export interface CommodityState {
  list: PromotedGoods[];
  salesId: string;
}

const idText = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

/** A poster that came back without a picture cannot be shown. */
const NO_POSTER = '海报生成失败，请稍后重试';

export function useCommodity() {
  const state = reactive<CommodityState>({ list: [], salesId: '' });
  const goods = useShopLoad(
    async (shopId) => {
      const [distributor, list] = await Promise.all([getShopDistributor(shopId), getPromotedGoods(shopId)]);
      return distributor ? { salesId: idText(distributor.distributorId), list } : undefined;
    },
    {
      onReply: (reply) => {
        if (!reply) return;
        state.salesId = reply.salesId;
        state.list = reply.list;
      },
    },
  );

  function openPoster(picture: string, query: Record<string, string | number>): void {
    go(navigateTo(Route.shareProduct, { ...query, salesId: state.salesId, shareImg: picture }));
  }

  const sharing = useAction(
    async (row: PromotedGoods | null) => {
      const shopId = goods.shopId.value;
      const picture = row
        ? await getGoodsSharePicture({ shopId, productId: idText(row.productId), skuId: idText(row.skuId) })
        : await getShopSharePicture(shopId);
      // The back end answered without a picture: said as its own refusal.
      if (!picture) throw new NotDone(NO_POSTER);
      return picture;
    },
    {
      loading: { title: '海报生成中...', mask: true },
      then: (picture, row) => {
        const shopId = goods.shopId.value;
        if (row)
          openPoster(picture, { shopId, productId: idText(row.productId), skuId: idText(row.skuId), shareType: 2 });
        else openPoster(picture, { shopId, shareType: 1 });
      },
    },
  );

  return {
    state,
    phase: goods.phase,
    load: goods.load,
    share: (row: PromotedGoods) => sharing.run(row),
    shareShop: () => sharing.run(null),
  };
}
