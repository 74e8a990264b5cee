import { ref, useTemplateRef } from 'vue';
import { fetchWelfareGoods } from '@/api/member';
import type { ActivityGoods } from '@/api/promotions';
import { openGoodsDetails } from '@/common/goodsLink';
import { useActivityGoods } from '@/common/useActivityGoods';
import { onPageLoad, onPageScroll } from '@/platform/hooks';

// The member zone: goods at member prices under the sort bar, which sticks to the top of the
// screen once the page is scrolled past it.

type Id = ActivityGoods['shopId'];

export function useMemberZone() {
  const goods = useActivityGoods({ fetch: fetchWelfareGoods });
  /** The box of the sort bar (`ref="sortBox"`), measured while it is in its place. */
  const sortBox = useTemplateRef<HTMLElement>('sortBox');
  const isFixed = ref(false);
  let naturalTop: number | undefined;

  onPageScroll(({ scrollTop }) => {
    const box = sortBox.value;
    if (!box) return;
    // A stuck bar reports where it sticks, not where it stands in the page.
    if (!isFixed.value || naturalTop === undefined) naturalTop = box.offsetTop;
    isFixed.value = scrollTop > naturalTop;
  });

  function gogoodsDetails(shopId: Id, productId: Id, skuId: Id): void {
    openGoodsDetails({ shopId, productId, skuId });
  }

  onPageLoad(() => void goods.load());

  return { goods, getDiscount: goods.list.rows, sortTap: goods.sortTap, isFixed, gogoodsDetails };
}
