import { computed, ref } from 'vue';
import { withQuery } from '@/platform/url';
import type { BlockProps } from '../blockProps';
import type { ProductCard } from '@/api/goods';
import { PAGE_SHOP } from '@/api/decoration';
import { useBlockRequest } from '../blockRequest';
import { idOf, isRecord, numberOf, productsOf, shortTime, type Row } from './settings';

// The flash-sale and discount blocks show one activity with a few of its goods: on the
// platform page the platform's current activity, on a shop page the shop's activity that
// the operator chose (by its id in the settings). Both back-end families answer an activity
// record with its goods under `products`; the shop family answers a list of them, which is
// empty once the activity has ended.

/** The activity of a reply: undefined when the reply does not read, null when there is none. */
export function panelOf(data: unknown): Row | null | undefined {
  if (Array.isArray(data)) return data.find(isRecord) ?? null;
  if (isRecord(data)) return Object.keys(data).length ? data : null;
  return undefined;
}

/** The head note for when an activity ends ("MM-DD HH:mm 结束"); "" when its end does not read. */
export function endNote(panel: Row | null | undefined): string {
  const end = shortTime(panel?.endTime);
  return end ? `${end} 结束` : '';
}

export interface ActivityOptions {
  /** The platform's address (no query). */
  platformUrl: string;
  /** The shop family's address (takes `shopId` and `ids`). */
  shopUrl: string;
  /** The settings field holding the shop's activity id. */
  shopIdField: string;
}

export function useActivityPanel(
  props: Readonly<Required<Pick<BlockProps, 'typeId' | 'shopId' | 'componentContent'>>>,
  options: ActivityOptions,
) {
  const panel = ref<Row | null>(null);
  const onShop = computed(() => props.typeId === PAGE_SHOP);
  const activityId = computed(() => idOf(props.componentContent?.[options.shopIdField]));

  useBlockRequest({
    url: () => {
      if (!onShop.value) return options.platformUrl;
      if (activityId.value === undefined || idOf(props.shopId) === undefined) return undefined;
      return withQuery(options.shopUrl, { shopId: props.shopId, ids: activityId.value });
    },
    apply: (data) => {
      const next = panelOf(data);
      if (next !== undefined) panel.value = next;
    },
    clear: () => {
      panel.value = null;
    },
    source: [() => props.componentContent, () => props.typeId, () => props.shopId],
  });

  /** The first goods of the activity, as many as the settings' `count` (3 by default). */
  const goods = computed<ProductCard[]>(() =>
    productsOf(panel.value).slice(0, Math.round(numberOf(props.componentContent?.count, 3, 1, 6))),
  );

  return { panel, goods, onShop, activityId };
}
