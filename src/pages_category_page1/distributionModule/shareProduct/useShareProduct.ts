import { reactive } from 'vue';
import { appLink } from '@/api/endpoints';
import { copyText } from '@/common/copyText';
import { useSavePicture } from '@/common/useSavePicture';
import { safeWebUrl } from '@/common/webUrl';
import { usePageFeedback } from '@/platform/feedback';
import { onPageLoad } from '@/platform/hooks';
import { go, navigateBack } from '@/platform/router';
import { Route } from '@/registry';
import { globalData } from '@/store/globalData';

// The share poster of a goods item or of a shop, made for a distributor: the picture comes
// in the query, and the page saves it to the album. It also holds the distributor's share
// link, which no control of the page copies yet.

export interface ShareQuery {
  productId: string;
  skuId: string;
  shopId: string;
  salesId: string;
}

/**
 * The distributor's share link: the goods when the query names one, else the shop. Whoever
 * opens it is bound to the distributor by `salesId`. A missing value goes empty.
 */
export function shareLinkOf(q: ShareQuery): string {
  return q.productId
    ? appLink(Route.goodsDetails, { shopId: q.shopId, productId: q.productId, skuId: q.skuId, salesId: q.salesId })
    : appLink(Route.store, { storeId: q.shopId, salesId: q.salesId });
}

export interface ShareProductState extends ShareQuery {
  /** 1 the shop's frame (taller), anything else the goods' frame. */
  shareType: string;
  /** The poster's address; "" unless the query's is a web address. */
  erweima: string;
  isIphone: boolean;
}

export function useShareProduct() {
  const feedback = usePageFeedback();
  const state = reactive<ShareProductState>({
    productId: '',
    skuId: '0',
    shopId: '',
    salesId: '',
    shareType: '1',
    erweima: '',
    isIphone: globalData.isIphone,
  });
  const saver = useSavePicture({ loading: '图片保存中...', success: '保存成功', failure: '保存失败' });

  onPageLoad((query) => {
    state.productId = query.productId ?? '';
    state.skuId = query.skuId || '0';
    state.shopId = query.shopId ?? '';
    state.salesId = query.salesId ?? '';
    state.shareType = query.shareType || '1';
    // The address comes in the query, which anyone can write: only a web picture is shown or fetched.
    state.erweima = safeWebUrl(query.shareImg);
    state.isIphone = globalData.isIphone;
  });

  const shopFrame = (): boolean => Number(state.shareType) === 1;

  function close(): void {
    go(navigateBack());
  }

  function save(): Promise<unknown> {
    return saver.run(state.erweima);
  }

  function copyLink(): Promise<boolean> {
    return copyText(shareLinkOf(state), feedback);
  }

  return { state, shopFrame, close, save, copyLink };
}
