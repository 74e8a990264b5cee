import { computed, reactive, shallowRef, type ComputedRef } from 'vue';
import type { CouponRecord } from '@/api/coupons';
import { DictName, queryDict } from '@/api/dict';
import type { SettlementResult } from '@/api/orders';
import { dec, readDecimal, type Decimal, type Numeric } from '@/common/money';
import type { Feedback } from '@/platform/feedback';
import {
  appliedShopCoupons,
  automaticChoice,
  choosePlatformCoupon,
  chooseShopCoupon,
  chosenPlatformCoupon,
  platformPopupRefusal,
  platformRowText,
  priceOrder,
  shopPopupRefusal,
  type ChoiceOutcome,
  type CouponChoice,
  type Pricing,
} from './settlement';

// Checkout's coupons, points and balance on screen: the choice after each settlement reply,
// the two coupon popups, the points and balance ticks, and the total, all worked out by the
// pricing module from the latest settlement and the customer's choices.

/** The platform coupon as the order sends it; `couponId` 0 means none. */
export interface PromotionInfo {
  couponId: number | string;
  ifAdd: number | string | undefined;
  couponType?: number | string;
  reduceMoney: number | string | undefined;
}

const NO_PROMOTION: PromotionInfo = { couponId: 0, ifAdd: 1, reduceMoney: 0 };

/** The yuan a point is worth from the dictionary text: the number it starts with, else 0. */
export function rateOf(text: unknown): Decimal {
  const leading = typeof text === 'string' ? /^\s*[+-]?(\d+\.?\d*|\.\d+)/.exec(text) : null;
  return readDecimal(leading?.[0]) ?? dec(0);
}

export interface CheckoutCouponsDeps {
  settlement: () => SettlementResult | undefined;
  /** The wallet balance the balance tick takes off. */
  balance: () => Numeric;
  feedback: Feedback;
}

export function useCheckoutCoupons(deps: CheckoutCouponsDeps) {
  const { feedback } = deps;
  const state = reactive({
    integralRatio: dec(0) as Decimal,
    selectIntegral: true,
    balanceFlage: false,
    isShowDiscount: false,
    isShopCoupons: false,
    shopIndex: 0,
    usableListLength: 0,
  });
  const choice = shallowRef<CouponChoice>({ platform: null, shops: [] });

  const pricing: ComputedRef<Pricing | undefined> = computed(() => {
    const settlement = deps.settlement();
    if (!settlement) return undefined;
    return priceOrder({
      settlement,
      choice: choice.value,
      integralRatio: state.integralRatio,
      selectIntegral: state.selectIntegral,
      balanceFlage: state.balanceFlage,
      balance: deps.balance(),
    });
  });

  const checkedPlatformCoupon = computed(() => {
    const settlement = deps.settlement();
    return settlement ? chosenPlatformCoupon(settlement, choice.value) : undefined;
  });
  const promotionInfoDTO = computed<PromotionInfo>(() => {
    const c = checkedPlatformCoupon.value;
    if (!c) return NO_PROMOTION;
    return { couponId: c.couponId ?? 0, ifAdd: c.ifAdd, couponType: c.couponType, reduceMoney: c.reduceMoney };
  });
  /** Each shop's applied coupon, in shop order; undefined where none is. */
  const currentCoupons = computed<(CouponRecord | undefined)[]>(() => {
    const settlement = deps.settlement();
    return settlement ? appliedShopCoupons(settlement, choice.value) : [];
  });
  const selectShopCoupon = computed(() => currentCoupons.value.filter((c): c is CouponRecord => c !== undefined));
  const platformText = computed(() => {
    const settlement = deps.settlement();
    return settlement ? platformRowText(settlement, choice.value) : '无';
  });

  /** A settlement reply came: the choice starts afresh. */
  function restart(settlement: SettlementResult): void {
    const automatic = automaticChoice(settlement);
    if (automatic.refusal) feedback.toast(automatic.refusal);
    choice.value = automatic.choice;
    state.usableListLength = settlement.coupons.length;
  }

  /** The points rate; a late answer reprices at once, a failed one leaves no points. */
  async function getQuery(): Promise<void> {
    try {
      state.integralRatio = rateOf((await queryDict(DictName.creditExchangeRate)).dictDescribe);
    } catch {
      // Without a rate the order offers no points.
    }
  }

  function take(outcome: ChoiceOutcome): boolean {
    if ('refusal' in outcome) {
      feedback.toast(outcome.refusal);
      return false;
    }
    choice.value = outcome.choice;
    return true;
  }

  function showDiscount(): void {
    const settlement = deps.settlement();
    if (!settlement) return;
    const refusal = platformPopupRefusal(settlement, choice.value);
    if (refusal) feedback.toast(refusal);
    else state.isShowDiscount = true;
  }

  function onDiscountClose(): void {
    state.isShowDiscount = false;
  }

  function couponItemTap(index: number): void {
    const settlement = deps.settlement();
    if (settlement && take(choosePlatformCoupon(settlement, choice.value, index))) state.isShowDiscount = false;
  }

  function showShopCoupons(shopIndex: number): void {
    const shop = deps.settlement()?.shops[shopIndex];
    if (!shop) return;
    const refusal = shopPopupRefusal(shop);
    if (refusal) {
      feedback.toast(refusal);
      return;
    }
    state.shopIndex = shopIndex;
    state.isShopCoupons = true;
  }

  function onshopClose(): void {
    state.isShopCoupons = false;
  }

  function shopCouponItemTap(index: number): void {
    const settlement = deps.settlement();
    if (settlement && take(chooseShopCoupon(settlement, choice.value, state.shopIndex, index))) {
      state.isShopCoupons = false;
    }
  }

  function changeIntegral(): void {
    state.selectIntegral = !state.selectIntegral;
  }

  function changeBalance(): void {
    state.balanceFlage = !state.balanceFlage;
  }

  const isPlatformChecked = (index: number): boolean => choice.value.platform === index;
  const isShopCouponChecked = (shopIndex: number, index: number): boolean => choice.value.shops[shopIndex] === index;

  return {
    state,
    choice,
    pricing,
    promotionInfoDTO,
    checkedPlatformCoupon,
    currentCoupons,
    selectShopCoupon,
    platformText,
    totalPrice: computed(() => pricing.value?.totalPrice ?? dec(0)),
    restart,
    getQuery,
    showDiscount,
    onDiscountClose,
    couponItemTap,
    showShopCoupons,
    onshopClose,
    shopCouponItemTap,
    changeIntegral,
    changeBalance,
    isPlatformChecked,
    isShopCouponChecked,
  };
}

export type CheckoutCoupons = ReturnType<typeof useCheckoutCoupons>;
