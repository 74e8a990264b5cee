import { computed, reactive, watch } from 'vue';
import { getQuotation } from '@/api/metalPrice';
import { PRICE_BY_WEIGHT, type ProductDetail, type SkuRecord } from '@/api/goods';
import { useCountdown } from '@/common/useCountdown';
import { useInterval } from '@/common/useInterval';
import { usePageVisible } from '@/platform/hooks';
import { useAppStore } from '@/store/modules/app';
import { activityOf, priceArea, shownPrice, SwapArea, weighedPrice, type PopupMode } from './goodsRules';

// What goods details shows as its price: the plain, bean or activity price of the chosen
// sku, or for goods sold by weight the live metal price, which the screen asks for itself
// while it is shown; and the count-down of a running activity.

/** Live metal prices are asked this often while weighed goods are shown. */
const PRICE_INTERVAL = 5000;

export interface PriceInputs {
  detail: () => ProductDetail;
  /** The chosen sku; undefined while the chosen values make none. */
  sku: () => SkuRecord | undefined;
  swapArea: () => string | undefined;
  /** The mode the popup is open in: a group-buy sku bought alone costs its list price. */
  btnType: () => PopupMode;
  /** The weight of the chip chosen by weight, "" when none. */
  chipWeight: () => string;
}

export function usePrices(p: PriceInputs) {
  const store = useAppStore();
  // The last prices the app knows stand in until this screen's own quote arrives. Only Home
  // and the zones keep prices in the store: this screen keeps its quote to itself.
  const quote = reactive({ goldPrice: store.goldPrice, silverPrice: store.silverPrice });

  const weighed = computed(() => Number(p.detail().priceType) === PRICE_BY_WEIGHT && p.swapArea() !== SwapArea.beans);
  const materialType = computed(() => p.detail().materialType);
  const metalPrice = computed(() => (Number(materialType.value) === 1 ? quote.goldPrice : quote.silverPrice));

  // A reply slower than the period still counts: no second request goes while one is on its way.
  let asking = false;
  function ask(): void {
    if (asking) return;
    asking = true;
    getQuotation()
      .then((q) => {
        if (q) Object.assign(quote, { goldPrice: q.goldPrice, silverPrice: q.silverPrice });
      })
      .catch(() => {
        // The price stays as it was; the request client has said what the server said.
      })
      .finally(() => (asking = false));
  }
  const poll = useInterval(ask, PRICE_INTERVAL, { immediate: true });
  const visible = usePageVisible();
  watch(
    () => weighed.value && visible.value,
    (on) => (on ? poll.resume() : poll.pause()),
    { immediate: true },
  );

  const activityType = computed(() => activityOf(p.sku()));
  /** True while the chosen sku's activity runs. */
  const timeActivetype = computed(() => {
    const sku = p.sku();
    return sku !== undefined && sku.ifEnable !== undefined && Number(sku.ifEnable) === 0;
  });

  const countdown = useCountdown(() => p.sku()?.endTime);
  watch(
    () => [activityType.value >= 1 && activityType.value <= 5 && timeActivetype.value, p.sku()?.endTime] as const,
    ([counting]) => (counting ? countdown.start() : countdown.stop()),
    { immediate: true },
  );

  /** The price of one piece of the chosen sku, as the popup shows it. */
  const unitPrice = computed(() => {
    const sku = p.sku();
    if (!sku) return '';
    if (activityType.value === 1 && p.btnType() === 4) return shownPrice(sku.originalPrice);
    if (weighed.value && activityType.value === 0) {
      const detail = p.detail();
      const live = weighedPrice(
        p.chipWeight() || sku.pureWeight,
        detail.processFee,
        detail.premiumDiscount,
        metalPrice.value,
      );
      if (live !== undefined) return live;
    }
    return shownPrice(sku.price);
  });

  const price = computed(() =>
    priceArea({
      sku: p.sku(),
      priceType: p.detail().priceType,
      materialType: materialType.value,
      swapArea: p.swapArea(),
      users: p.detail().users,
      goldPrice: quote.goldPrice,
      silverPrice: quote.silverPrice,
      processFee: p.detail().processFee,
      timeActive: timeActivetype.value,
    }),
  );

  return {
    price,
    unitPrice,
    activityType,
    timeActivetype,
    hou: countdown.hou,
    min: countdown.min,
    sec: countdown.sec,
  };
}
