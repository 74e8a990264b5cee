import { cancelFavourite, collectGoods, favouriteGoodsId } from '@/api/favourites';
import type { ProductDetail, SkuRecord } from '@/api/goods';
import { useAction } from '@/common/useAction';

// The favourite mark of goods details: added, or removed by its record. A refusal leaves the
// mark as it was.

export interface FavouriteInputs {
  shopId: () => string;
  productId: () => string;
  /** The record whose `ifCollect` and `collectId` the mark shows and follows. */
  detail: () => ProductDetail;
  sku: () => SkuRecord | undefined;
  /** False sends the user to sign in first. */
  signedIn: () => boolean;
}

export function useFavourite(p: FavouriteInputs) {
  const collecting = useAction(
    async (): Promise<string> => {
      const data = p.detail();
      if (Number(data.ifCollect) === 1) {
        // A removal names the favourite record; one added on this visit is looked up first.
        const collectId = Number(data.collectId) ? data.collectId : await favouriteGoodsId(p.productId());
        if (!Number(collectId)) throw new Error('no favourite record');
        await cancelFavourite(collectId as number | string);
        data.ifCollect = 0;
        data.collectId = 0;
        return '已取消收藏';
      }
      const message = await collectGoods({ productId: p.productId(), shopId: p.shopId(), skuId: p.sku()?.skuId });
      data.ifCollect = 1;
      data.collectId = 0;
      return message || '收藏成功';
    },
    { success: (said) => said },
  );

  async function collectProduct(): Promise<void> {
    if (!collecting.busy.value && p.signedIn()) await collecting.run();
  }

  return { collectProduct };
}
