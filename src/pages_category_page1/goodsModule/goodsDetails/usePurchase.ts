import { computed, reactive } from 'vue';
import { addToCart, fetchCartPieces } from '@/api/cart';
import type { ProductDetail, SkuRecord } from '@/api/goods';
import { keptCartCount, keepCartCount } from '@/common/cart';
import { handOverPurchase } from '@/common/handover';
import { useAction } from '@/common/useAction';
import type { Feedback } from '@/platform/feedback';
import { onPageShow } from '@/platform/hooks';
import { go, navigateTo } from '@/platform/router';
import { Route } from '@/registry';
import { hasStoredSession } from '@/store/session';
import {
  barRule,
  directPurchase,
  groupPurchase,
  popupRule,
  type GroupKind,
  type PopupAction,
  type PopupMode,
} from './goodsRules';

// Buying on goods details: the bar, the options popup and the modes it opens in, the cart,
// buying at once and group buys, each handed over to checkout.

export interface PurchaseInputs {
  shopId: () => string;
  productId: () => string;
  swapArea: () => string | undefined;
  detail: () => ProductDetail;
  /** The chosen sku; undefined while the chosen values make none. */
  sku: () => SkuRecord | undefined;
  buyNum: () => number;
  activityType: () => number;
  /** Why the choice cannot be bought, or "". */
  unavailable: () => string;
  feedback: Feedback;
}

export function usePurchase(p: PurchaseInputs) {
  const purchase = reactive({
    goodsDetailShowFlag: false,
    btnType: 2 as PopupMode,
    ifSkuSelect: false,
    /** 0, or the group the user is joining. */
    collageId: 0,
    allCartNum: 0,
    /** A hand-over to checkout is under way. */
    leaving: false,
  });

  const bar = computed(() =>
    barRule({ shelveState: p.detail().shelveState, activityType: p.activityType(), swapArea: p.swapArea() }),
  );
  const popup = computed(() =>
    popupRule({
      ifSkuSelect: purchase.ifSkuSelect,
      shelveState: p.detail().shelveState,
      activityType: p.activityType(),
      collageId: purchase.collageId,
      btnType: purchase.btnType,
    }),
  );

  onPageShow(() => (purchase.allCartNum = keptCartCount()));

  function goodsDetailShowClick(mode: PopupMode): void {
    // Joining a group is only ever the popup opened through "和Ta拼".
    Object.assign(purchase, { btnType: mode, ifSkuSelect: mode === 6, collageId: 0, goodsDetailShowFlag: true });
  }

  /** "和Ta拼": the popup whose confirm joins that group. */
  function getGroupShow(collageId: number): void {
    Object.assign(purchase, {
      ifSkuSelect: false,
      btnType: 3,
      collageId: Number(collageId) || 0,
      goodsDetailShowFlag: true,
    });
  }

  function closePopup(): void {
    Object.assign(purchase, { goodsDetailShowFlag: false, collageId: 0 });
  }

  /** The chosen sku can be bought: it exists and is in stock. Says why not when it cannot. */
  function buyable(): boolean {
    const reason = p.unavailable();
    if (reason) p.feedback.toast(reason);
    return !reason;
  }

  function signedIn(): boolean {
    if (hasStoredSession()) return true;
    go(navigateTo(Route.login));
    return false;
  }

  // A second tap while the first is on its way would put the goods in twice; a refusal has
  // been shown by the request client.
  const carting = useAction(
    () => addToCart({ shopId: p.shopId(), productId: p.productId(), skuId: p.sku()!.skuId, number: p.buyNum() }),
    {
      check: p.unavailable,
      success: (message) => message || '加入购物车成功',
      then: async () => {
        purchase.goodsDetailShowFlag = false;
        try {
          const pieces = await fetchCartPieces();
          keepCartCount(pieces);
          purchase.allCartNum = pieces;
        } catch {
          // The count follows at the next change of the cart.
        }
      },
    },
  );

  async function addCart(): Promise<void> {
    await carting.run();
  }

  function leaveForCheckout(query: Record<string, string | number | undefined>): void {
    Object.assign(purchase, { leaving: true, goodsDetailShowFlag: false, collageId: 0 });
    navigateTo(Route.orderConfirm, query)
      .catch((err: unknown) => go(Promise.reject(err)))
      .finally(() => (purchase.leaving = false));
  }

  /** Buys the chosen sku at once (`kind` 2: a purchase of this one goods, not from the cart). */
  function addFast(kind = 2): void {
    if (purchase.leaving || !buyable() || !signedIn()) return;
    handOverPurchase({
      shops: directPurchase({ shopId: p.shopId(), productId: p.productId(), sku: p.sku()!, buyNum: p.buyNum() }),
    });
    leaveForCheckout({ type: kind === 2 ? 1 : kind, swapArea: p.swapArea(), productId: p.productId() });
  }

  /** Opens (1) or joins (2) a group buy. */
  function getGroupSettlement(kind: GroupKind): void {
    if (purchase.leaving || !buyable() || !signedIn()) return;
    handOverPurchase({
      group: groupPurchase({
        kind,
        collageId: purchase.collageId,
        shopId: p.shopId(),
        productId: p.productId(),
        sku: p.sku()!,
        buyNum: p.buyNum(),
      }),
    });
    leaveForCheckout({ productId: p.productId() });
  }

  function popupAction(action: PopupAction): void {
    if (action === 'addCart') void addCart();
    else if (action === 'buyNow') addFast(2);
    else if (action === 'openGroup') getGroupSettlement(1);
    else getGroupSettlement(2);
  }

  return {
    purchase,
    bar,
    popup,
    /** A cart request is under way: further taps wait for it. */
    adding: carting.busy,
    goodsDetailShowClick,
    getGroupShow,
    closePopup,
    addCart,
    addFast,
    getGroupSettlement,
    popupAction,
    signedIn,
  };
}
