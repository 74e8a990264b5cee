import type { ExtractPublicPropTypes, PropType } from 'vue';
import type { BlockSettings } from '@/api/decoration';

// The inputs every decoration block takes from the decoration page. Blocks declare them with
// `defineProps(blockProps)`; the zone panel adds `panelTypeProp`.

export const blockProps = {
  /** Client kind; the hosts pass the endpoint table's `terminal`. */
  terminal: { type: Number, default: 4 },
  /** The page type of the hosting page: 1 platform, 3 shop. */
  typeId: { type: Number, default: 1 },
  /** The shop of a shop page; 0 on the platform page. */
  shopId: { type: Number, default: 0 },
  /** The block's settings. */
  componentContent: { type: Object as PropType<BlockSettings>, default: () => ({}) },
  isNoData: { type: Boolean, default: false },
  comType: { type: String, default: '' },
} as const;

/** The zone panel's zone: "gold", "gift" or "brand". */
export const panelTypeProp = {
  panelType: { type: String, default: '' },
} as const;

export const zonePanelProps = { ...blockProps, ...panelTypeProp } as const;

/** The inputs as a caller passes them (all optional). */
export type BlockProps = ExtractPublicPropTypes<typeof blockProps>;
export type ZonePanelProps = ExtractPublicPropTypes<typeof zonePanelProps>;
