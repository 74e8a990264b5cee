import { reactive } from 'vue';
import { sendReturnGoods, shippingCompanies, uploadAfterSalePicture, type ShippingCompany } from '@/api/afterSale';
import { useAction } from '@/common/useAction';
import { PHOTOS_UPLOADING, usePictureUpload } from '@/common/usePictureUpload';
import { usePageFeedback } from '@/platform/feedback';
import { onPageLoad } from '@/platform/hooks';
import { go, navigateBack } from '@/platform/router';
import { sessionToken } from '@/store/session';
import { pictureText } from '../parts/afterSaleLines';

// The return's shipping form: the courier company, its number, an explanation and pictures
// of the parcel, for a return the shop has agreed to. Back on the return details, the return
// then reads as on its way.

export const CHECKS = {
  afterId: '退货信息有误',
  company: '请选择物流公司',
  number: '请填写物流编号',
} as const;
export const NO_COMPANIES = '物流公司加载失败，请稍后重试';
export const NUMBER_MAX_LENGTH = 30;

export function useAddLogistics() {
  const feedback = usePageFeedback();
  const state = reactive({
    afterId: '',
    SendReturnQuery: { logisticsName: '', logisticsCode: '', logisticsNum: '', returnGoodsDesc: '' },
    companyList: [] as ShippingCompany[],
    showPicker: false,
    /** The session's token, for the picture uploads. */
    headerToken: undefined as string | undefined,
  });

  const pictures = usePictureUpload({ upload: (path) => uploadAfterSalePicture(path, state.headerToken) });

  let companies: Promise<void> | null = null;
  function getCompanies(): Promise<void> {
    companies ??= shippingCompanies()
      .then((rows) => void (state.companyList = rows))
      .catch(() => undefined)
      .finally(() => (companies = null));
    return companies;
  }

  /** The company row: the picker, once the companies are there (asked again if they did not come). */
  async function openWaySelect(): Promise<void> {
    if (state.companyList.length === 0) await getCompanies();
    if (state.companyList.length === 0) {
      feedback.toast(NO_COMPANIES);
      return;
    }
    state.showPicker = true;
  }

  /** The picker's choice. */
  function change(row: ShippingCompany | undefined): void {
    state.showPicker = false;
    if (!row) return;
    state.SendReturnQuery.logisticsName = row.name;
    state.SendReturnQuery.logisticsCode = row.code;
  }

  function check(): string {
    const query = state.SendReturnQuery;
    if (state.afterId === '') return CHECKS.afterId;
    if (query.logisticsCode === '') return CHECKS.company;
    if (query.logisticsNum.trim() === '') return CHECKS.number;
    if (pictures.uploading.value) return PHOTOS_UPLOADING;
    return '';
  }

  const sending = useAction(
    () => {
      const query = state.SendReturnQuery;
      return sendReturnGoods({
        afterId: state.afterId,
        logisticsCode: query.logisticsCode,
        logisticsName: query.logisticsName,
        logisticsNum: query.logisticsNum.trim(),
        returnGoodsDesc: query.returnGoodsDesc,
        images: pictureText(pictures.urls()),
      });
    },
    {
      check,
      loading: { title: '提交中...', mask: true },
      success: '提交成功',
      then: () => go(navigateBack()),
    },
  );

  /** "提交". */
  const subimtTap = () => sending.run();

  onPageLoad((query) => {
    state.afterId = typeof query.afterId === 'string' ? query.afterId.trim() : '';
    state.headerToken = sessionToken();
    void getCompanies();
  });

  return { state, pictures, openWaySelect, change, subimtTap, check };
}
