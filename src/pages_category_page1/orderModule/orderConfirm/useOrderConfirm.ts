import { computed, reactive } from 'vue';
import type { AddressRecord } from '@/api/address';
import { getBeanBalance, type BeanBalance } from '@/api/member';
import {
  fetchGroupSettlement,
  fetchSettlement,
  PaymentMode,
  type CheckoutShopEntry,
  type GroupCheckoutRequest,
  type SettlementResult,
} from '@/api/orders';
import { postShopList, storeQuery, type StoreRecord } from '@/api/stores';
import { globalData } from '@/store/globalData';
import { getUser } from '@/api/user';
import { handover } from '@/common/handover';
import { latestReply } from '@/common/latestReply';
import { compare, decimalText, moneyText, sum, type Decimal } from '@/common/money';
import { hidden } from '@/common/phone';
import { getSystemInfo } from '@/platform/device/system';
import { usePageFeedback } from '@/platform/feedback';
import { onBackPress, onPageLoad, onPageShow, onPageUnload } from '@/platform/hooks';
import { go, navigateTo, switchTab } from '@/platform/router';
import { Route } from '@/registry';
import { fromCart } from './cartOrigin';
import { dayText, pickupTimeText, type PickedTime } from './pickupTime';
import { useCheckoutCoupons } from './useCheckoutCoupons';

// The checkout page: the purchase handed over by goods details or the cart, priced by the back
// end, shown by shop with shipping, delivered to an address or picked up at a store, with the
// coupons, points, balance and payment choice. Placing the order reads `checkout` below.

/** The delivery tabs; "门店自取" is dropped for goods that can only be sent. */
export const DELIVERY = '邮寄到家';
export const PICKUP = '门店自取';

/** Goods that can only be delivered. */
const DELIVERY_ONLY = new Set(['819', '820']);

/** `swapArea` of the trade-in zone (paid from the buyback account) and of the bean zone. */
export const TRADE_IN = '1';
export const BEAN_ZONE = '2';

/** `paymentMode`: checkout offers the web cashier and UnionPay. */
export { PaymentMode };

/** `sumitType` of an order bought in a shop discount or a shop flash sale. */
const SHOP_DISCOUNT = 4;
const SHOP_SECKILL = 3;

export type SettlePhase = 'idle' | 'loading' | 'ready' | 'failed' | 'missing';

const EMPTY_ADDRESS = { receiveName: '', receivePhone: '', receiveAdress: '', address: '' };

export function useOrderConfirm() {
  const feedback = usePageFeedback();
  const state = reactive({
    type: '',
    swapArea: '',
    productId: '',
    receiveId: '' as string | number,
    platform: '',
    takeType: 0,
    addressList: [DELIVERY, PICKUP],
    skuItemDTOList: [] as CheckoutShopEntry[],
    skuItemList: undefined as GroupCheckoutRequest | undefined,
    /** The purchase came from the cart: its lines leave the cart once the order is placed. */
    fromCart: false,
    sumitType: '' as string | number,
    shopGroupWorkId: 0 as number | string,
    collageId: undefined as number | string | undefined,
    settlement: undefined as SettlementResult | undefined,
    couponsList: [] as SettlementResult['coupons'],
    materialType: undefined as number | undefined,
    hasDistributionPrice: 0 as number | string | null | undefined,
    userAddressInfo: { ...EMPTY_ADDRESS } as Partial<AddressRecord>,
    storeId_self: '' as string | number,
    sincestore: '',
    sincetime: '',
    indentify: { receivePhone: '', reciveName: '' },
    storelist: [] as StoreRecord[],
    beanInfo: { goldBean: 0, silverBean: 0 } as BeanBalance,
    balance: 0 as number | string,
    buybackAmount: '' as number | string,
    paymentMode: PaymentMode.cashier as number,
    ifShow: false,
    oneClickSubmit: true,
    discountPrice: 0,
    /** The order placed from this page, once there is one. */
    orderId: '' as number | string,
    /** Where the settlement stands: for the failed and unknown states of the page. */
    phase: 'idle' as SettlePhase,
    /** The pickup picker is open; its default day is the one of the last pick. */
    timePickerShow: false,
    pickerDay: '',
  });

  const coupons = useCheckoutCoupons({
    settlement: () => state.settlement,
    balance: () => state.balance,
    feedback,
  });

  // Settled again on each show and tab change: only the latest reply is shown.
  const settling = latestReply();
  const beans = latestReply();
  const stores = latestReply();

  // ---------------------------------------------------------------------------------------
  // Loading

  async function loadUser(): Promise<void> {
    try {
      const user = await getUser();
      if (!user) return;
      state.buybackAmount = user.buybackAmount ?? '';
      state.balance = user.balance ?? 0;
    } catch {
      // The balance and buyback rows keep their first values.
    }
  }

  function loadBeans(): void {
    void beans.run(getBeanBalance, (balance) => {
      state.beanInfo = balance;
    });
  }

  /** The pickup stores, to name the one chosen. */
  function getstore(): void {
    void stores.run(
      () => postShopList(storeQuery('pickup', { pageSize: 500 }, globalData)),
      (list) => {
        state.storelist = list;
        const chosen = list.find((store) => String(store.id) === String(state.storeId_self));
        if (chosen && state.storeId_self !== '') state.sincestore = chosen.storeName;
      },
    );
  }

  onPageLoad((query) => {
    void getSystemInfo()
      .then((info) => {
        state.platform = info.platform;
      })
      .catch(() => {});
    state.swapArea = query.swapArea ?? '';
    state.productId = query.productId ?? '';
    void loadUser();
    void coupons.getQuery();
    state.type = query.type ?? '';
    if (query.receiveId) state.receiveId = query.receiveId;
    state.paymentMode = PaymentMode.cashier;
    loadBeans();
  });

  onPageShow(() => {
    getstore();
    state.storeId_self = handover.storeId_self.read() ?? '';
    loadBeans();
    readHandovers();
  });

  onPageUnload(() => {
    handover.storeId_self.remove();
  });

  // A back from the cart's checkout goes to the cart, which shows what is left to buy.
  onBackPress((info) => {
    if (info.from !== 'backbutton' || state.type === '') return false;
    go(switchTab(Route.cart));
    return true;
  });

  // ---------------------------------------------------------------------------------------
  // The purchase and its settlement

  function readHandovers(): void {
    const purchase = handover.skuItemDTOList.read();
    if (purchase && purchase.length > 0) {
      state.skuItemDTOList = purchase;
      state.skuItemList = undefined;
      state.fromCart = fromCart(state.type, purchase);
      const first = purchase[0];
      if (Number(first.shopDiscountId) > 0) state.sumitType = SHOP_DISCOUNT;
      else if (Number(first.shopSeckillId) > 0) state.sumitType = SHOP_SECKILL;
      void getSettlement();
      return;
    }
    const group = handover.skuItemList.read();
    if (group) {
      state.skuItemDTOList = [];
      state.skuItemList = group;
      state.fromCart = false;
      state.shopGroupWorkId = group.shopGroupWorkId;
      state.sumitType = group.type;
      state.collageId = group.collageId;
      void getSettlement();
      return;
    }
    // Nothing handed over: there is nothing to settle, and the page says so.
    if (!state.settlement) state.phase = 'missing';
  }

  const onPickup = () => state.takeType === 1;

  function settlementRequest(): () => Promise<SettlementResult | undefined> {
    const storeId = onPickup() ? { storeId: state.storeId_self } : {};
    if (state.skuItemList && state.skuItemDTOList.length === 0) {
      const body = { ...state.skuItemList, ...storeId };
      return () => fetchGroupSettlement(body);
    }
    const body = { type: state.type, shops: state.skuItemDTOList, receiveId: state.receiveId, ...storeId };
    return () => fetchSettlement(body);
  }

  function getSettlement(): Promise<void> {
    feedback.showLoading({ title: '加载中...' });
    state.ifShow = true;
    if (!state.settlement) state.phase = 'loading';
    return settling
      .run(
        settlementRequest(),
        (reply) => {
          if (!reply) {
            if (!state.settlement) state.phase = 'missing';
            return;
          }
          applySettlement(reply);
        },
        () => {
          if (!state.settlement) state.phase = 'failed';
        },
      )
      .finally(() => feedback.hideLoading());
  }

  function applySettlement(reply: SettlementResult): void {
    const firstShop = reply.shops[0];
    state.materialType = firstShop.skus[0]?.materialType;
    state.settlement = reply;
    state.hasDistributionPrice = firstShop.distribution.distributionPrice;
    state.couponsList = reply.coupons;
    state.phase = 'ready';
    if (reply.shops.some((shop) => shop.skus.some((line) => DELIVERY_ONLY.has(String(line.productId))))) {
      dropPickup();
    }
    const chosen = handover.receiveItem.read() as Partial<AddressRecord> | undefined;
    const address = chosen ?? reply.receive;
    if (address) {
      state.userAddressInfo = { ...address, receivePhone: hidden(address.receivePhone, 3, 4) };
      state.receiveId = address.receiveId ?? '';
    }
    handover.receiveItem.remove();
    coupons.restart(reply);
  }

  function dropPickup(): void {
    if (!state.addressList.includes(PICKUP)) return;
    state.addressList = state.addressList.filter((entry) => entry !== PICKUP);
    // A tap on the pickup tab may have come before this reply: such goods go by post.
    if (state.takeType === 1) {
      state.takeType = 0;
      void getSettlement();
    }
  }

  /** A delivery tab tapped: priced again for delivery or for pickup. */
  function addresschange(index: number): void {
    if (index === state.takeType) return;
    state.takeType = index;
    readHandovers();
  }

  function addAddressTap(): void {
    go(navigateTo(Route.address, { type: 1 }));
  }

  function goSelectStore(): void {
    go(navigateTo(Route.selectStore));
  }

  function openTimePicker(): void {
    state.timePickerShow = true;
  }

  /** The pickup time confirmed in the picker. */
  function choosetime(picked: PickedTime): void {
    const today = new Date();
    state.pickerDay = dayText(today);
    const outcome = pickupTimeText(picked, today);
    if ('refusal' in outcome) {
      feedback.toast(outcome.refusal);
      return;
    }
    state.sincetime = outcome.text;
    state.timePickerShow = false;
  }

  function payTypeChange(value: number | string): void {
    state.paymentMode = Number(value);
  }

  // ---------------------------------------------------------------------------------------
  // What the screen shows

  const inBeanZone = computed(() => state.swapArea === BEAN_ZONE);
  const beanName = computed(() => (state.materialType === 1 ? 'Zell金豆' : 'Zell银豆'));
  const shops = computed(() => state.settlement?.shops ?? []);

  /** A shop's delivery row: the shipping, "免邮" once there is an address to send to. */
  function shippingText(price: unknown): string {
    if (compare(price as Decimal, 0) > 0) return `快递 ¥${String(price)}`;
    return state.userAddressInfo.receiveName ? '快递 免邮' : '快递 ';
  }

  /** A shop's footer amount: its goods after its coupon with its shipping, or beans. */
  function shopTotalText(shopIndex: number): string {
    const shop = shops.value[shopIndex];
    const totalNum = coupons.pricing.value?.shops[shopIndex]?.totalNum;
    if (!shop || !totalNum) return inBeanZone.value ? `0${beanName.value}` : '¥0.00';
    if (inBeanZone.value) return `${totalNum.gt(0) ? decimalText(totalNum, 0) : '0'}${beanName.value}`;
    return totalNum.gt(0) ? `¥${moneyText(sum(totalNum, shop.distribution.distributionPrice))}` : '¥0.00';
  }

  /** The bottom bar's amount: shipping alone in the bean zone, else the total. */
  const payText = computed(() => {
    const amount = inBeanZone.value ? state.hasDistributionPrice : coupons.totalPrice.value;
    return compare(amount as Decimal, 0) > 0 ? `¥${moneyText(amount)}` : '¥0.00';
  });

  /**
   * What placing the order reads of the page: the purchase and how it came (`state`:
   * `skuItemDTOList`, `skuItemList`, `fromCart`, `type`, `swapArea`, `sumitType`,
   * `shopGroupWorkId`, `collageId`, `discountPrice`, `oneClickSubmit`, `platform`,
   * `paymentMode`), where it goes (`takeType`, `userAddressInfo`, `receiveId`, `storeId_self`,
   * `sincetime`, `indentify`), the settlement with each shop's applied coupon
   * (`currentCoupons`) and each line's points (`pricing.shops[i].cachedCredit`), the platform
   * coupon (`promotionInfoDTO`), the ticks and rate (`coupons.state`), the balance and the
   * total. `addAddressTap` opens the address book as the address box does.
   */
  const checkout = {
    state,
    coupons,
    pricing: coupons.pricing,
    promotionInfoDTO: coupons.promotionInfoDTO,
    currentCoupons: coupons.currentCoupons,
    totalPrice: coupons.totalPrice,
    addAddressTap,
    settle: getSettlement,
  };

  return {
    state,
    coupons,
    checkout,
    shops,
    inBeanZone,
    beanName,
    payText,
    shippingText,
    shopTotalText,
    addresschange,
    addAddressTap,
    goSelectStore,
    openTimePicker,
    choosetime,
    payTypeChange,
    retry: getSettlement,
  };
}

export type OrderConfirm = ReturnType<typeof useOrderConfirm>;
