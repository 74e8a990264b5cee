import type { ProductDetail, SkuRecord, SpecName } from '@/api/goods';

// Choosing a goods' options: the record made ready for choosing, the sku a set of chosen
// values names, the values of a known sku, and a count kept within the stock. Goods details
// and the cart's options popup choose the same way.

/** Said in place of the buying buttons of a goods taken off the shelf. */
export const OFF_SHELF = '商品已下架';

/** The one key of a goods without options, and the value that stands for it. */
export const SINGLE_STYLE = '单款项';

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * The goods record as the screen uses it: its option names with their values, its
 * skus each with a picture, and a single-style goods given the value it is chosen by. The
 * reply itself is left as it came.
 */
export function prepareDetail(record: ProductDetail): ProductDetail {
  const images = Array.isArray(record.images) ? record.images.filter((i) => typeof i === 'string' && i !== '') : [];
  const names: SpecName[] = (Array.isArray(record.names) ? record.names : []).filter(isRecord).map((n) => ({
    ...n,
    nameCode: n.nameCode === null || n.nameCode === undefined ? '' : String(n.nameCode),
    skuName: n.skuName ?? '',
    values: (Array.isArray(n.values) ? n.values : [])
      .filter(isRecord)
      .map((v) => ({ ...v, valueCode: String(v.valueCode ?? ''), skuValue: String(v.skuValue ?? '') })),
  }));
  const map: Record<string, SkuRecord> = {};
  for (const [key, sku] of Object.entries(isRecord(record.map) ? record.map : {})) {
    if (!isRecord(sku)) continue;
    map[key] = { ...(sku as SkuRecord), image: sku.image ? String(sku.image) : (images[0] ?? '') };
  }
  const keys = Object.keys(map);
  if (keys.length === 1 && keys[0] === SINGLE_STYLE) {
    // A goods without options may come with no name at all: it still needs one for
    // its only value to be chosen by.
    if (names.length === 0) names.push({ nameCode: '', skuName: '', values: [] });
    if (!names[0].values.some((v) => v.valueCode === SINGLE_STYLE)) {
      names[0].values.push({ skuValue: SINGLE_STYLE, valueCode: SINGLE_STYLE });
    }
  }
  return { ...record, images, names, map };
}

// ---------------------------------------------------------------------------------------
// Choosing options

/** The chosen value code of each option name, by name code. */
export type ChosenValues = Record<string, string>;

/** The key of the chosen values: their codes in the order of the names, joined by ",". */
export function comboKey(names: readonly SpecName[], chosen: ChosenValues): string {
  return names.map((n) => (Object.hasOwn(chosen, n.nameCode) ? chosen[n.nameCode] : '')).join(',');
}

/** The sku of the chosen values, or undefined when no sku has that combination. */
export function skuOf(detail: ProductDetail, chosen: ChosenValues): SkuRecord | undefined {
  const map = detail.map ?? {};
  const key = comboKey(detail.names ?? [], chosen);
  return Object.hasOwn(map, key) ? map[key] : undefined;
}

/** The first value of every name. */
export function firstValues(detail: ProductDetail): ChosenValues {
  const chosen: ChosenValues = {};
  for (const n of detail.names ?? []) if (n.values.length > 0) chosen[n.nameCode] = n.values[0].valueCode;
  return chosen;
}

const wholeNumber = (v: unknown): number | undefined => {
  if (v === null || v === undefined || (typeof v === 'string' && v.trim() === '')) return undefined;
  const n = Number(v);
  return Number.isInteger(n) ? n : undefined;
};

/**
 * The sku whose `skuId` is the same whole number as `skuId` (the query's text), with the
 * values that make it: for each name the first of its values among the sku's codes.
 * Undefined when no sku has that id.
 */
export function chooseBySkuId(
  detail: ProductDetail,
  skuId: unknown,
): { sku: SkuRecord; chosen: ChosenValues } | undefined {
  const wanted = wholeNumber(skuId);
  if (wanted === undefined) return undefined;
  const entry = Object.entries(detail.map ?? {}).find(([, sku]) => wholeNumber(sku.skuId) === wanted);
  if (!entry) return undefined;
  const codes = entry[0].split(',');
  const chosen: ChosenValues = {};
  for (const n of detail.names ?? []) {
    const value = n.values.find((v) => codes.includes(v.valueCode));
    if (value) chosen[n.nameCode] = value.valueCode;
  }
  return { sku: entry[1], chosen };
}

/** A quantity kept within 1 and the stock (1 when nothing is in stock). */
export function clampCount(n: number, stock: unknown): number {
  const most = Math.max(1, Math.floor(Number(stock)) || 1);
  const wanted = Number.isFinite(n) ? Math.floor(n) : 1;
  return Math.min(Math.max(1, wanted), most);
}

/** The labels of the chosen values, in the order of the names, for the "选择" row. */
export function chosenLabels(detail: ProductDetail, chosen: ChosenValues): { skuText: string }[] {
  const labels: { skuText: string }[] = [];
  for (const n of detail.names ?? []) {
    const value = n.values.find((v) => Object.hasOwn(chosen, n.nameCode) && v.valueCode === chosen[n.nameCode]);
    if (value) labels.push({ skuText: value.skuValue });
  }
  return labels;
}

/** Why the chosen values cannot be bought, or "" when they can. */
export function unavailableReason(sku: SkuRecord | undefined): string {
  if (!sku) return '所选规格暂无此商品，请选择其他规格';
  if (!(Number(sku.stockNumber) > 0)) return '所选规格库存不足';
  return '';
}
