import { computed, reactive } from 'vue';
import { listAddresses, isDefaultAddress, type AddressRecord } from '@/api/address';
import { isRealNameVerified, type BankCardRecord } from '@/api/bankcard';
import { buyBackDetail, buyBackShip, BuybackShipType, type BuybackOrder } from '@/api/buyback';
import { sameValue } from '@/common/buyback/order';
import type { StoreRecord } from '@/api/stores';
import { uploadPicture } from '@/api/upload';
import {
  emptyCard,
  emptyKind,
  fetchPayoutCard,
  loadFormQuote,
  takeBankcardId,
  takeSignature,
} from '@/common/buyback/form';
import { isExpressNumber } from '@/common/fieldRules';
import { handover } from '@/common/handover';
import { useAction } from '@/common/useAction';
import { useLoad } from '@/common/useLoad';
import { PHOTOS_UPLOADING, usePictureUpload } from '@/common/usePictureUpload';
import { failureText } from '@/platform/device/failure';
import { scanCode } from '@/platform/device/scan';
import { usePageFeedback } from '@/platform/feedback';
import { onPageLoad, onPageShow } from '@/platform/hooks';
import { go, usePageNavigation } from '@/platform/router';
import { Route } from '@/registry';

// The mail-package screen of a mail order not yet sent: how it travels, the sender, photos of
// the gold, the express number, the payout card and the signed declaration, then
// `buyBackShip`. Everything entered stays while the user visits the address book, the card
// list or the signature pad.

export const MAX_PHOTOS = 5;
export const SHIP_TYPE_NAMES = ['自主寄件', '顺丰上门'] as const;

export const CHECKS = {
  address: '请先填写寄件人信息!',
  photos: '请先上传实物图片!',
  shipSn: '请输入快递单号!',
  badShipSn: '请输入正确的快递单号（8-20位字母或数字）!',
  realName: '请先实名认证!',
  signature: '请先进行客户声明签名!',
} as const;
/** A scan that read no waybill number (a QR code of a shop, a web address). */
export const NOT_A_SHIP_SN = '未识别到快递单号';
export { PHOTOS_UPLOADING };

const emptyStore = (): StoreRecord => ({ storeName: '', leader: '', phone: '', address: '' }) as StoreRecord;

export const emptyAddress = (): AddressRecord => ({
  receiveId: 0,
  receiveName: '',
  receivePhone: '',
  receiveAdress: '',
  address: '',
  label: '',
  ifDefault: 0,
});

/** The sender address the book offers: its only row, else its (last) default row. */
export function senderOf(rows: AddressRecord[]): AddressRecord | undefined {
  if (rows.length === 1) return rows[0];
  return rows.filter(isDefaultAddress).at(-1);
}

export function useMailPackage() {
  const feedback = usePageFeedback();
  // Moves after a reply or an answer belong to this page: once it has gone, nothing moves.
  const { navigateTo, redirectTo } = usePageNavigation();

  const state = reactive({
    id: 0,
    order: { id: 0, orderType: 1, orderStatus: 1, store: emptyStore() } as BuybackOrder & { store: StoreRecord },
    shipType: BuybackShipType.self as BuybackShipType,
    address: emptyAddress(),
    bankInfo: emptyCard() as BankCardRecord,
    defaultBankId: undefined as number | undefined,
    shipSn: '',
    signPicUrl: '',
    goldBar: emptyKind(),
    goldOrnaments: emptyKind(),
    showPicker: false,
  });
  const photos = usePictureUpload({ max: MAX_PHOTOS, upload: (path) => uploadPicture(path), feedback });

  const shipTypeName = computed(() => SHIP_TYPE_NAMES[state.shipType - 1] ?? SHIP_TYPE_NAMES[0]);
  const verified = computed(() => isRealNameVerified(state.bankInfo));

  // A failed load leaves the receiver row empty and the package can still be sent with the
  // query's id; the row says so and offers to load again.
  const orderLoad = useLoad(() => buyBackDetail(state.id), {
    missing: (order) => order === undefined,
    onReply: (order) => {
      if (!order) return;
      state.order = { ...order, store: { ...emptyStore(), ...(order.store ?? {}) } };
      if (sameValue(order.shipType, BuybackShipType.courier)) state.shipType = BuybackShipType.courier;
      else if (sameValue(order.shipType, BuybackShipType.self)) state.shipType = BuybackShipType.self;
    },
  });
  const getOrderDetail = () => orderLoad.load();

  // The fee rates of the tips stay 0 until a quote arrives.
  const getGoodsInfo = () => loadFormQuote(state);

  async function getAddressList(): Promise<void> {
    try {
      const sender = senderOf(await listAddresses(1));
      // The user may have picked one meanwhile: that choice stands.
      if (sender && !(state.address.receiveId > 0)) state.address = sender;
    } catch {
      // The sender row stays blank until the user picks one.
    }
  }

  async function getQueryBankcardList(): Promise<void> {
    const card = await fetchPayoutCard(state.defaultBankId);
    if (card) state.bankInfo = card;
  }

  function takeHandovers(): void {
    const bankId = takeBankcardId();
    if (bankId !== undefined) state.defaultBankId = bankId;
    const signature = takeSignature();
    if (signature !== undefined) state.signPicUrl = signature;
    const picked = handover.receiveItem.take();
    if (picked && Number(picked.receiveId) > 0) state.address = { ...emptyAddress(), ...picked } as AddressRecord;
    else if (!(state.address.receiveId > 0)) void getAddressList();
    void getQueryBankcardList();
  }

  // --- other fields

  async function scanShipSn(): Promise<void> {
    try {
      const { result } = await scanCode();
      const text = String(result ?? '').trim();
      // Only a waybill number goes into the field; anything else the camera read is said.
      if (isExpressNumber(text)) state.shipSn = text;
      else feedback.toast(NOT_A_SHIP_SN);
    } catch (err) {
      // A cancelled scan says nothing; a phone without a scanner says so.
      feedback.toast(failureText(err));
    }
  }

  function onShipTypePicked(value: number): void {
    if (value === BuybackShipType.self || value === BuybackShipType.courier) state.shipType = value;
    state.showPicker = false;
  }

  const selectExpressType = () => (state.showPicker = true);
  const selectAddress = () => go(navigateTo(Route.address, { type: 2 }));
  const selectRealName = () => go(navigateTo(Route.bankcard, { select: 1 }));
  const gotoCustomerSign = () => go(navigateTo(Route.customerSign, { type: 2, title: '客户声明' }));

  // --- sending

  function check(): string {
    if (!(Number(state.address.receiveId) > 0)) return CHECKS.address;
    if (photos.urls().length === 0) return photos.photos.length > 0 ? PHOTOS_UPLOADING : CHECKS.photos;
    if (state.shipType === BuybackShipType.self) {
      if (state.shipSn.trim() === '') return CHECKS.shipSn;
      if (!isExpressNumber(state.shipSn.trim())) return CHECKS.badShipSn;
    }
    if (!verified.value) return CHECKS.realName;
    if (state.signPicUrl === '') return CHECKS.signature;
    if (photos.uploading.value) return PHOTOS_UPLOADING;
    return '';
  }

  const sending = useAction(
    () =>
      buyBackShip({
        id: state.id,
        addressId: state.address.receiveId,
        declareSignPicUrl: state.signPicUrl,
        productPicUrl: JSON.stringify(photos.urls()),
        // A courier collects the package: a number typed earlier for self-mailing is not sent.
        shipSn: state.shipType === BuybackShipType.self ? state.shipSn.trim() : '',
        bankId: state.bankInfo.bankId,
        shipType: state.shipType,
      }),
    {
      loading: { title: '提交中...', mask: true },
      check,
      then: (data) => go(redirectTo(Route.orderRecycle, { orderId: String(data ?? state.id) })),
    },
  );

  const submitShip = () => sending.run();

  onPageLoad((query) => {
    const id = Number.parseInt(String(query.id ?? ''), 10);
    state.id = Number.isFinite(id) ? id : 0;
    void getOrderDetail();
    void getGoodsInfo();
  });
  onPageShow(takeHandovers);

  return {
    state,
    orderPhase: orderLoad.phase,
    getOrderDetail,
    shipTypeName,
    verified,
    check,
    photos,
    afterReadImage: photos.add,
    deleteImage: photos.remove,
    scanShipSn,
    onShipTypePicked,
    selectExpressType,
    selectAddress,
    selectRealName,
    gotoCustomerSign,
    buyBackShip: submitShip,
  };
}
