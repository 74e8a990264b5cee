import { nextTick, reactive, type Ref } from 'vue';
import { getPromotionPoster, getShopDistributor, type PromotionPoster } from '@/api/distribution';
import { appLink } from '@/api/endpoints';
import { copyText } from '@/common/copyText';
import { drawQrCode } from '@/common/qrCanvas';
import { useSavePicture } from '@/common/useSavePicture';
import { usePageFeedback } from '@/platform/feedback';
import { go, navigateBack } from '@/platform/router';
import { Route } from '@/registry';
import { isOn } from './distributionTexts';
import { useShopLoad } from './useShopLoad';

// The two poster screens of a distributor: promoting the shop, whose code opens the shop
// page bound to the distributor, and inviting sub-distributors, whose code opens the
// shop's recruit page. Both codes carry the distributor's id as `salesId`.

export type PosterKind = 'shop' | 'invite';

/** The text of the code; "" while the distributor's id is not known. */
export function posterLink(kind: PosterKind, shopId: string, salesId: string): string {
  if (!shopId || !salesId) return '';
  return kind === 'shop'
    ? appLink(Route.store, { storeId: shopId, salesId })
    : appLink(Route.recruit, { shopId, salesId });
}

/** Pixels of the drawn code: sharp on a phone's screen and in the saved picture. */
export const QR_SIZE = 360;

export interface PosterState {
  show: boolean;
  listitem: PromotionPoster;
  erweima: string;
  /** The code is on the canvas. */
  drawn: boolean;
}

export function usePromotionPoster(kind: PosterKind, canvas: Ref<HTMLCanvasElement | undefined>) {
  const feedback = usePageFeedback();
  const state = reactive<PosterState>({ show: true, listitem: {}, erweima: '', drawn: false });
  const texts = { loading: '图片保存中...', success: '保存成功', failure: '保存失败' };
  const posterSaver = useSavePicture(texts);
  const codeSaver = useSavePicture(texts);

  async function draw(): Promise<void> {
    await nextTick();
    state.drawn = !!canvas.value && (await drawQrCode(canvas.value, state.erweima, QR_SIZE).catch(() => false));
  }

  const poster = useShopLoad(
    async (shopId) => {
      const [card, distributor] = await Promise.all([getPromotionPoster(shopId), getShopDistributor(shopId)]);
      return distributor ? { card, shopId, salesId: distributor.distributorId } : undefined;
    },
    {
      onReply: (reply) => {
        if (!reply) return;
        state.listitem = reply.card;
        const salesId = reply.salesId === undefined || reply.salesId === null ? '' : String(reply.salesId);
        state.erweima = posterLink(kind, reply.shopId, salesId);
        if (isOn(reply.card.ifLogo)) void draw();
      },
    },
  );

  function showcos(): void {
    go(navigateBack());
  }

  /** Saves the poster picture to the album. */
  function WXfenx(): Promise<unknown> {
    return posterSaver.run(state.listitem.image);
  }

  function FZlianj(): Promise<boolean> {
    return copyText(state.erweima, feedback);
  }

  /** A tap on the code saves it. */
  function saveQrcode(): Promise<unknown> {
    return codeSaver.run(state.drawn ? canvas.value : null);
  }

  return { state, phase: poster.phase, load: poster.load, showcos, WXfenx, FZlianj, saveQrcode, isOn };
}
