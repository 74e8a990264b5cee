import { reactive } from 'vue';
import { getShareQRCode, getUserSharePic } from '@/api/wallet';
import { useSavePicture } from '@/common/useSavePicture';
import { onPageLoad, onTitleButton } from '@/platform/hooks';

// The personal QR poster: the back end draws the user's QR picture and a ready-made poster
// from the page address that names the user; the title-bar button saves that poster.

export interface QrCodeState {
  buyerUserId: string;
  userName: string;
  qrCodeUrl: string;
  share: string;
  /** The QR picture did not come (a failed request, or a reply without one): the page offers to ask again. */
  qrFailed: boolean;
}

export function useQrCode() {
  const state = reactive<QrCodeState>({ buyerUserId: '', userName: '', qrCodeUrl: '', share: '', qrFailed: false });
  const saver = useSavePicture({
    loading: '保存中',
    success: '图片保存成功',
    failure: '图片保存失败',
    missing: '图片不存在！',
  });

  function getQrCode(): void {
    state.qrFailed = false;
    getShareQRCode(state.buyerUserId).then(
      (url) => {
        state.qrCodeUrl = url;
        state.qrFailed = url === '';
      },
      () => (state.qrFailed = true),
    );
  }

  function getPoster(): void {
    getUserSharePic(state.buyerUserId).then(
      (url) => (state.share = url),
      () => {},
    );
  }

  onPageLoad((query) => {
    state.buyerUserId = query.buyerUserId ?? '';
    state.userName = query.name ?? '';
    // Both asked at once; each fills its own picture, and a failed one leaves it empty.
    getQrCode();
    getPoster();
  });

  /** A tap on the missing code: asks again for what has not come. */
  function retry(): void {
    getQrCode();
    if (!state.share) getPoster();
  }

  function save(): Promise<unknown> {
    return saver.run(state.share);
  }

  onTitleButton(() => void save());

  return { state, save, retry };
}
