import { defineAsyncComponent, type Component } from 'vue';
import type { BlockKind } from '../types';

// The block kinds a layout may name, each with its component. The map is fixed: a layout
// can only pick among these, never name a component of its own.
const loadAll = () => import('./all');
const lazy = (kind: BlockKind): Component => defineAsyncComponent(() => loadAll().then((all) => all[kind]));

export const blockRegistry: Readonly<Record<BlockKind, Component>> = Object.freeze({
  comBanner: lazy('comBanner'),
  comText: lazy('comText'),
  comImageText: lazy('comImageText'),
  comBrandList: lazy('comBrandList'),
  comCategoryList: lazy('comCategoryList'),
  comImageTextList: lazy('comImageTextList'),
  comAssistDiv: lazy('comAssistDiv'),
  comImageTextNav: lazy('comImageTextNav'),
  comProduct: lazy('comProduct'),
  comVideoBox: lazy('comVideoBox'),
  comCoupon: lazy('comCoupon'),
  comCustom: lazy('comCustom'),
  comGroup: lazy('comGroup'),
  comDiscount: lazy('comDiscount'),
  comSpike: lazy('comSpike'),
  comPrice: lazy('comPrice'),
  comNotice: lazy('comNotice'),
  comVip: lazy('comVip'),
  comNewProduct: lazy('comNewProduct'),
  comShop: lazy('comShop'),
  comLive: lazy('comLive'),
});

/** The component of a block kind; undefined for a kind the page does not know. */
export function blockComponent(kind: unknown): Component | undefined {
  // Own keys only: a kind such as "constructor" must not find something on the prototype.
  return typeof kind === 'string' && Object.hasOwn(blockRegistry, kind) ? blockRegistry[kind as BlockKind] : undefined;
}
