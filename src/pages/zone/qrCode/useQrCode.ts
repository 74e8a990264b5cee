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
}

export function useQrCode() {
  const state = reactive<QrCodeState>({ buyerUserId: '', userName: '', qrCodeUrl: '', share: '' });
  const saver = useSavePicture({
    loading: '保存中',
    success: '图片保存成功',
    failure: '图片保存失败',
    missing: '图片不存在！',
  });

  onPageLoad((query) => {
    state.buyerUserId = query.buyerUserId ?? '';
    state.userName = query.name ?? '';
    // Both asked at once; each fills its own picture, and a failed one leaves it empty.
    getShareQRCode(state.buyerUserId).then(
      (url) => (state.qrCodeUrl = url),
      () => {},
    );
    getUserSharePic(state.buyerUserId).then(
      (url) => (state.share = url),
      () => {},
    );
  });

  function save(): Promise<unknown> {
    return saver.run(state.share);
  }

  onTitleButton(() => void save());

  return { state, save };
}
