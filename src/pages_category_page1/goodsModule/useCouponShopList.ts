import { latestReply } from '@/common/latestReply';
import { reactive } from 'vue';
import { couponOfQuery, fetchCouponGoods, type CouponGoodsQuery } from '@/api/coupons';
import type { ProductCard } from '@/api/goods';
import { applyPage, useListInit, type PageRequest } from '@/common/listControl';
import { onPageLoad } from '@/platform/hooks';
import { go, navigateTo } from '@/platform/router';
import { Route } from '@/registry';

// The goods one coupon can be used for, page by page; a row opens its goods details. The
// coupon comes in the query: a platform coupon by `couponId`, a shop coupon by
// `shopCouponId` and `shopId`.

type Id = number | string | null | undefined;

export function useCouponShopList() {
  const { listControl, listInit } = useListInit();
  const state = reactive({ list: [] as ProductCard[], ifShow: false });
  let coupon: CouponGoodsQuery | undefined;
  const pages = latestReply();

  onPageLoad((query) => {
    coupon = couponOfQuery(query);
    // The list waits for the coupon before it asks its first page.
    listControl.value?.resetUpScroll();
  });

  function upCallback(page: PageRequest): Promise<void> {
    const ctrl = listControl.value;
    const asked = coupon;
    if (!asked) {
      pages.forget();
      state.ifShow = true;
      ctrl?.endSuccess(0, false);
      return Promise.resolve();
    }
    return pages.run(
      () => fetchCouponGoods(asked, page.num, page.size),
      ({ list, total }) => {
        state.list = applyPage(state.list, list, page.num);
        state.ifShow = state.list.length === 0;
        ctrl?.endSuccess(total, list.length > 0 && page.num * page.size < total);
      },
      () => ctrl?.endErr(),
    );
  }

  function goodsDateils(shopId: Id, productId: Id, skuId: Id): void {
    go(navigateTo(Route.goodsDetails, { shopId: shopId ?? '', productId: productId ?? '', skuId: skuId ?? '' }));
  }

  return { state, listInit, upCallback, goodsDateils };
}
