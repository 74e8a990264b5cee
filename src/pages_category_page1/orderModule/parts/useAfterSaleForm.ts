import { reactive } from 'vue';
import {
  AfterType,
  applyReturnMoney,
  reasonEnums,
  uploadAfterSalePicture,
  type AfterSaleApplication,
  type OrderLine,
} from '@/api/afterSale';
import { NotDone } from '@/api/request';
import { handover } from '@/common/handover';
import { useAction } from '@/common/useAction';
import { PHOTOS_UPLOADING, usePictureUpload } from '@/common/usePictureUpload';
import { onPageLoad, onPageReady } from '@/platform/hooks';
import type { Query } from '@/platform/url';
import { go, navigateTo } from '@/platform/router';
import { Route } from '@/registry';
import { globalData } from '@/store/globalData';
import { sessionToken } from '@/store/session';
import { BAD_ORDER, handedJson, isOrderLine, linesOf, pictureText, refundAmount, returnAmount } from './afterSaleLines';

// The two after-sale forms: the refund (money back, kind 1) and the return (goods back, kind
// 2). Both take the lines handed over, the goods state, a reason of the back end's list, an
// explanation and up to 4 pictures, and send one application. A failed application keeps
// everything entered, so the customer can correct it and send again.

export type FormKind = 'refund' | 'return';

export const MAX_PICTURES = 4;
export const NO_GOODS_STATE = '请选择货物状态！';
export const NO_REASON: Record<FormKind, string> = { refund: '请选择退款原因！', return: '请选择退货原因！' };
/** Said after any failed application, whatever the back end answered. */
export const SUBMIT_FAILED = '商品已在售后，请勿重新操作！';
const TOAST_MS = 2000;

/** The refund form's lines: the one line of "applyItem", else those of "afterSaleApplyRefund". */
function refundLines(): OrderLine[] | undefined {
  const one = handover.applyItem.read();
  const many = handover.afterSaleApplyRefund.read();
  if (one !== undefined) return isOrderLine(one) ? [one] : undefined;
  if (many !== undefined && many.length > 0) return linesOf(many);
  return [];
}

export function useAfterSaleForm(kind: FormKind) {
  const state = reactive({
    lines: [] as OrderLine[],
    /** A number on the refund form, the query's text on the return form. */
    orderId: '' as number | string,
    /** The session's token, for the picture uploads. */
    headerToken: undefined as string | undefined,
    /** The amount asked for, with 2 decimals. */
    price: '0.00',
    afterType: kind === 'refund' ? AfterType.refund : AfterType.returnGoods,
    goodsState: (kind === 'refund' ? 0 : 1) as 0 | 1 | null,
    reasonList: [] as string[],
    reasonIndex: 0,
    /** The chosen reason's text; "" until the list has come. */
    returnReason: '',
    explain: '',
    isIphone: false,
    /** What was handed over cannot be read: the form refuses to send. */
    invalid: false,
    /** The open sheet or dialog. */
    sheet: '' as '' | 'type' | 'goodsState' | 'reason',
  });

  const pictures = usePictureUpload({
    max: MAX_PICTURES,
    upload: (path) => uploadAfterSalePicture(path, state.headerToken),
  });

  async function getReasons(): Promise<void> {
    try {
      const list = await reasonEnums();
      state.reasonList = list;
      state.reasonIndex = 0;
      state.returnReason = list[0] ?? '';
    } catch {
      // The reason row stays empty, and sending is refused by the reason check.
    }
  }

  function loadRefund(query: Query): void {
    const lines = refundLines();
    const orderId = Number.parseInt(String(query.orderId ?? ''), 10);
    state.lines = lines ?? [];
    state.orderId = Number.isFinite(orderId) ? orderId : '';
    state.invalid = lines === undefined || state.lines.length === 0 || !Number.isFinite(orderId);
    state.headerToken = sessionToken();
    state.price = refundAmount(state.lines);
    void getReasons();
    handover.applyItem.remove();
    handover.afterSaleApplyRefund.remove();
  }

  function loadReturn(query: Query): void {
    const lines = linesOf(handedJson(query.list));
    const orderId = typeof query.orderId === 'string' ? query.orderId.trim() : '';
    state.lines = lines ?? [];
    state.orderId = orderId;
    state.invalid = lines === undefined || state.lines.length === 0 || orderId === '';
    state.headerToken = sessionToken();
    state.price = returnAmount(state.lines);
    void getReasons();
  }

  function returnReasonTap(index: number): void {
    const reason = state.reasonList[index];
    if (reason === undefined) return;
    state.reasonIndex = index;
    state.returnReason = reason;
  }

  function goodsStateTap(value: 0 | 1): void {
    state.goodsState = value;
  }

  const openSheet = (sheet: 'type' | 'goodsState' | 'reason') => (state.sheet = sheet);
  const closeSheet = () => (state.sheet = '');

  function check(): string {
    if (state.invalid) return BAD_ORDER;
    if (state.goodsState === null) return NO_GOODS_STATE;
    if (state.returnReason === '') return NO_REASON[kind];
    if (pictures.uploading.value) return PHOTOS_UPLOADING;
    return '';
  }

  /** The application as the form holds it now; the pictures are read afresh each time. */
  function body(): AfterSaleApplication {
    return {
      orderId: state.orderId,
      afterType: state.afterType,
      goodsState: state.goodsState ?? 0,
      price: state.price,
      returnReason: state.returnReason,
      explain: state.explain,
      image: pictureText(pictures.urls()),
      skus: state.lines.map((line) => ({ skuId: line.skuId, number: line.number })),
    };
  }

  const submitting = useAction(
    async () => {
      try {
        return await applyReturnMoney(body());
      } catch (error) {
        // An empty-code reply is a refusal like any other: the form says its own words.
        throw error instanceof NotDone ? new Error(error.message) : error;
      }
    },
    {
      check,
      loading: { title: '正在提交...', mask: kind === 'return' },
      success: kind === 'return' ? '提交成功' : undefined,
      failure: SUBMIT_FAILED,
      toastDuration: TOAST_MS,
      then: () => go(navigateTo(Route.afterSale)),
    },
  );

  /** "提交". */
  const confirmTap = () => submitting.run();

  onPageLoad((query) => (kind === 'refund' ? loadRefund(query) : loadReturn(query)));
  onPageReady(() => {
    state.isIphone = globalData.isIphone;
  });

  return {
    state,
    pictures,
    submitting,
    body,
    check,
    returnReasonTap,
    goodsStateTap,
    openSheet,
    closeSheet,
    confirmTap,
  };
}
