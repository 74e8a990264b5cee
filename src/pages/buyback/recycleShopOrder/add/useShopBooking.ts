import { computed, reactive } from 'vue';
import { isRealNameVerified, type BankCardRecord } from '@/api/bankcard';
import { buyBackOffline } from '@/api/buyback';
import { orderLines } from '@/common/buyback/order';
import type { BuybackQuote } from '@/api/buybackQuote';
import { listStores, storeQuery, type StoreRecord } from '@/api/stores';
import {
  emptyCard,
  emptyKind,
  fetchPayoutCard,
  fetchServiceAgreement,
  NO_QUOTE,
  parseWeight,
  takeBankcardId,
  takeSignature,
  useOrderFormFigures,
  weightText,
} from '@/common/buyback/form';
import { emptyBuybackQuote } from '@/common/buyback/quote';
import { compare } from '@/common/money';
import { useAction } from '@/common/useAction';
import { handover } from '@/common/handover';
import { isMobilePhone } from '@/common/phone';
import { withClockTimes } from '@/common/storeTexts';
import { usePageFeedback } from '@/platform/feedback';
import { onPageLoad, onPageShow } from '@/platform/hooks';
import { go, usePageNavigation } from '@/platform/router';
import { Route } from '@/registry';
import { globalData } from '@/store/globalData';

// Booking a visit to a store to sell gold there: the store, both weights, the time, the
// visitor, the payout card and the signed declaration, then `buyBackOffline`.

/** The longest visitor name the form takes: a name, not a letter. */
export const CONSIGNOR_MAX_LENGTH = 20;

export const CHECKS = {
  weight: '请输入至少一种饰品克重或金条克重!',
  time: '请选择预约时间!',
  name: '请输入联系人姓名!',
  phone: '请输入联系人电话!',
  badPhone: '请输入正确的联系人电话!',
  longName: `联系人姓名不能超过${CONSIGNOR_MAX_LENGTH}个字!`,
  realName: '请先实名认证!',
  signature: '请先进行客户声明签名!',
} as const;
/** No store takes visits: a booking needs one to name. */
export const NO_STORE = '暂无可预约的门店';

/** A weight from the query as the field shows it: only above 0. */
const queryWeight = (value: string | undefined): string => {
  if (value === undefined || value === '') return '';
  const weight = parseWeight(value);
  return compare(weight, 0) > 0 ? weightText(weight) : '';
};

export function useShopBooking() {
  const feedback = usePageFeedback();
  // Moves after a reply or an answer belong to this page: once it has gone, nothing moves.
  const { navigateTo, redirectTo } = usePageNavigation();

  const state = reactive({
    goods: emptyBuybackQuote() as BuybackQuote,
    goldOrnaments: emptyKind(),
    goldBar: emptyKind(),
    ornamentText: '',
    barText: '',
    shopList: [] as StoreRecord[],
    shopIndex: 0,
    defaultShopId: 0,
    selectDateStr: '',
    consignor: '',
    consignorMobile: '',
    defaultBankId: -1,
    bankInfo: emptyCard() as BankCardRecord,
    signPicUrl: '',
    article_protocalContent: '',
    showProtocalDialog: false,
    showTimePicker: false,
    /** The quote's request failed: the prices offer to load it again. */
    quoteFailed: false,
  });

  const { goldOrnamentsWeight, goldBarWeight, weightProblem, ornamentPrice, barPrice, estimateText, getGoodsInfo } =
    useOrderFormFigures(state);
  const store = computed<StoreRecord | undefined>(() => state.shopList[state.shopIndex]);

  function chooseStore(id: number): boolean {
    const index = state.shopList.findIndex((s) => Number(s.id) === id);
    if (index < 0) return false;
    state.shopIndex = index;
    state.defaultShopId = id;
    return true;
  }

  async function getOfflineShopList(): Promise<void> {
    try {
      const list = await listStores(
        storeQuery('offline', { pageSize: 500, limit: 500, nearestFirst: false }, globalData),
      );
      if (list.length === 0) return;
      state.shopList = list.map(withClockTimes);
      if (!chooseStore(state.defaultShopId)) state.shopIndex = 0;
    } catch {
      // No store card; "预约回收" then says so.
    }
  }

  async function getIssue(): Promise<void> {
    // Without it the dialog stays empty; agreeing still books.
    const html = await fetchServiceAgreement();
    if (html) state.article_protocalContent = html;
  }

  async function getQueryBankcardList(): Promise<void> {
    const card = await fetchPayoutCard(state.defaultBankId > 0 ? state.defaultBankId : undefined);
    if (card) state.bankInfo = card;
  }

  /** The visit time picked: "YYYY-MM-DD HH:mm", each part as the picker gives it. */
  function onTimePicked(values: string[]): void {
    const [year, month, day, hour, minute] = values;
    state.selectDateStr = `${year}-${month}-${day} ${hour}:${minute}`;
    state.showTimePicker = false;
  }

  function check(): string {
    const problem = weightProblem();
    if (problem) return problem;
    if (compare(goldBarWeight.value, 0) <= 0 && compare(goldOrnamentsWeight.value, 0) <= 0) return CHECKS.weight;
    if (state.selectDateStr === '') return CHECKS.time;
    if (state.consignor.trim() === '') return CHECKS.name;
    if ([...state.consignor.trim()].length > CONSIGNOR_MAX_LENGTH) return CHECKS.longName;
    if (state.consignorMobile.trim() === '') return CHECKS.phone;
    // The store calls this number about the visit: the address book's rule of a mobile number.
    if (!isMobilePhone(state.consignorMobile.trim())) return CHECKS.badPhone;
    if (!isRealNameVerified(state.bankInfo)) return CHECKS.realName;
    if (state.signPicUrl === '') return CHECKS.signature;
    // A booking at a price of 0 is no booking the store can honour.
    if (!(compare(state.goods.price, 0) > 0)) return NO_QUOTE;
    if (!store.value || !(Number(store.value.id) > 0)) return NO_STORE;
    return '';
  }

  function refuse(): boolean {
    const problem = check();
    if (problem) feedback.toast(problem);
    return problem !== '';
  }

  function commit(): void {
    if (!refuse()) state.showProtocalDialog = true;
  }

  const lines = () => orderLines(state.goods, { ornaments: goldOrnamentsWeight.value, goldBar: goldBarWeight.value });

  const booking = useAction(
    () => {
      const chosen = store.value!;
      const goods = state.goods;
      return buyBackOffline(
        {
          initPrice: goods.price,
          shopId: chosen.shopId,
          storeId: chosen.id,
          appointmentTime: `${state.selectDateStr}:00`,
          consignor: state.consignor.trim(),
          consignorMobile: state.consignorMobile.trim(),
          materialType: goods.materialType,
          bankId: state.bankInfo.bankId,
          declareSignPicUrl: state.signPicUrl,
        },
        lines(),
      );
    },
    {
      loading: { title: '提交中...', mask: true },
      check,
      then: (id) => go(redirectTo(Route.bookSuccess, { id: String(id) })),
    },
  );

  const createBooking = () => booking.run();

  function onUserConfirm(): void {
    state.showProtocalDialog = false;
    void createBooking();
  }

  const onCloseProtocalDialog = () => (state.showProtocalDialog = false);
  const selectShop = () => go(navigateTo(Route.selectShop));
  const selectRealName = () => go(navigateTo(Route.bankcard, { select: 1 }));
  const gotoCustomerSign = () => go(navigateTo(Route.customerSign, { type: 2, title: '客户声明' }));

  onPageLoad((query) => {
    void getGoodsInfo();
    const shopId = Number.parseInt(String(query.shopId ?? ''), 10);
    if (Number.isFinite(shopId)) state.defaultShopId = shopId;
    state.barText = queryWeight(query.goldBarWeight);
    state.ornamentText = queryWeight(query.goldOrnamentsWeight);
    void getOfflineShopList();
    void getIssue();
  });

  onPageShow(() => {
    const bankId = takeBankcardId();
    if (bankId !== undefined) state.defaultBankId = bankId;
    const signature = takeSignature();
    if (signature !== undefined) state.signPicUrl = signature;
    const shopId = handover.selectShopId.take();
    if (typeof shopId === 'number' || typeof shopId === 'string') {
      const id = Number(shopId);
      if (Number.isInteger(id) && id > 0) chooseStore(id);
    }
    void getQueryBankcardList();
  });

  return {
    state,
    store,
    goldOrnamentsWeight,
    goldBarWeight,
    ornamentPrice,
    barPrice,
    estimateText,
    check,
    commit,
    onTimePicked,
    onUserConfirm,
    onCloseProtocalDialog,
    selectShop,
    selectRealName,
    gotoCustomerSign,
    getGoodsInfo,
  };
}
