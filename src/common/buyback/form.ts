import { isRealNameVerified, listBankCards, type BankCardRecord } from '@/api/bankcard';
import { fetchFirstArticle, IssueType } from '@/api/articles';
import { getBuybackQuote, type BuybackQuote, type BuybackQuoteSku } from '@/api/buybackQuote';
import { handover } from '@/common/handover';
import { compare, dec, product, type Decimal, type Numeric } from '@/common/money';
import { escape2Html } from '@/common/screen';
import { computed } from 'vue';
import { moneyText } from '@/common/money';
import { estimate, feeRate, pricePerGram, skuOf, type GoldKind } from './quote';

// What the buyback order forms and the mail-package screen share: how a typed weight is
// read, how a fee rate is written in the tips, and which bank card receives the payout.

/** The longest text a weight field takes. */
export const WEIGHT_MAX_LENGTH = 10;
/** Grams are typed to at most this many decimals, as every weight is shown. */
export const WEIGHT_DECIMALS = 4;
/** The most one kind may weigh in one order: far above any parcel or visit, far below nonsense. */
export const WEIGHT_MAX_GRAMS = 100_000;

/** Digits with at most one point and at most four decimals ("12", "12.5", "12.", ".5"). */
const WEIGHT_TEXT = new RegExp(`^(?:\\d+(?:\\.\\d{0,${WEIGHT_DECIMALS}})?|\\.\\d{1,${WEIGHT_DECIMALS}})$`);

/** The kinds a form asks the weight of, by the word its messages use. */
export type WeightKind = '饰品' | '金条';

export interface WeightReading {
  /** The grams the text stands for; 0 for an empty text and for one that is refused. */
  grams: Decimal;
  /** Why the text is refused, in the user's words; "" when it is a weight (or empty). */
  problem: string;
}

/**
 * A typed weight in grams. Only a plain decimal is a weight: "12abc" is not 12, "1e3" is not
 * 1, a ninth decimal is not weighed, and an absurd figure is not an estimate. An empty text
 * is 0 and no problem; the form then asks for at least one weight.
 */
export function readWeight(text: unknown, kind: WeightKind = '饰品'): WeightReading {
  const typed = (typeof text === 'string' ? text : text == null ? '' : String(text)).trim();
  if (typed === '') return { grams: dec(0), problem: '' };
  if (!WEIGHT_TEXT.test(typed))
    return { grams: dec(0), problem: `请输入正确的${kind}克重（数字，最多${WEIGHT_DECIMALS}位小数）` };
  const grams = dec(typed.replace(/\.$/, ''));
  if (compare(grams, WEIGHT_MAX_GRAMS) > 0)
    return { grams: dec(0), problem: `${kind}克重不能超过${WEIGHT_MAX_GRAMS}克` };
  return { grams, problem: '' };
}

/** The grams of a typed weight; 0 for an empty or refused text (see `readWeight`). */
export function parseWeight(text: unknown): Decimal {
  return readWeight(text).grams;
}

/** A weight as a plain decimal text ("12.5", "0"), as it goes into an address. */
export const weightText = (weight: Decimal): string => weight.toFixed();

/** A fee rate as the tips write it: the percentage as its shortest decimal (0.035 gives "3.5"). */
export function ratePercent(rate: Numeric): string {
  return product(rate, 100).toFixed();
}

/** A kind of gold as a form shows it: its sku, or no fee and no picture when the quote lacks it. */
export interface QuoteKind {
  skuId?: number;
  serviceFeeRate: number | string;
  skuImage: string;
}

export const emptyKind = (): QuoteKind => ({ serviceFeeRate: 0, skuImage: '' });

export function kindOf(quote: BuybackQuote, kind: GoldKind): QuoteKind {
  const sku: BuybackQuoteSku | undefined = skuOf(quote, kind);
  if (!sku) return emptyKind();
  return {
    skuId: sku.skuId,
    serviceFeeRate: sku.serviceFeeRate ?? 0,
    skuImage: typeof sku.skuImage === 'string' ? sku.skuImage : '',
  };
}

/** What a form holds of the quote: the two kinds, and the whole quote where it sends one. */
export interface FormQuote {
  goods?: BuybackQuote;
  goldBar: QuoteKind;
  goldOrnaments: QuoteKind;
}

/**
 * Fetches the quote into a form; a failed request, or no single gold row, leaves what it held.
 * Resolves false when the request failed (the form offers to ask again), true otherwise.
 */
export async function loadFormQuote(into: FormQuote): Promise<boolean> {
  let quote: BuybackQuote | undefined;
  try {
    quote = await getBuybackQuote();
  } catch {
    return false;
  }
  if (!quote) return true;
  if ('goods' in into) into.goods = quote;
  into.goldBar = kindOf(quote, 1);
  into.goldOrnaments = kindOf(quote, 2);
  return true;
}

/** Said when an order would go out without a price: the quote has not come (yet). */
export const NO_QUOTE = '获取金价异常，请稍后...';

/** What both order forms hold of the quote and the typed weights. */
export interface OrderFormFields extends FormQuote {
  goods: BuybackQuote;
  ornamentText: string;
  barText: string;
  /** The quote's request failed: the prices offer to load it again. */
  quoteFailed: boolean;
}

/**
 * The figures of an order form, worked out afresh on every keystroke: each weight as read, the
 * first weight that is no weight, the prices per gram and the estimate; and the quote's load.
 */
export function useOrderFormFigures(state: OrderFormFields) {
  const ornamentReading = computed(() => readWeight(state.ornamentText, '饰品'));
  const barReading = computed(() => readWeight(state.barText, '金条'));
  const goldOrnamentsWeight = computed(() => ornamentReading.value.grams);
  const goldBarWeight = computed(() => barReading.value.grams);
  return {
    goldOrnamentsWeight,
    goldBarWeight,
    /** The first weight field whose text is no weight, in the form's order; "" when both are. */
    weightProblem: (): string => ornamentReading.value.problem || barReading.value.problem,
    ornamentPrice: computed(() => moneyText(pricePerGram(state.goods.price, feeRate(state.goods, 2)))),
    barPrice: computed(() => moneyText(pricePerGram(state.goods.price, feeRate(state.goods, 1)))),
    estimateText: computed(() =>
      moneyText(estimate(state.goods, { ornaments: goldOrnamentsWeight.value, bars: goldBarWeight.value })),
    ),
    async getGoodsInfo(): Promise<void> {
      state.quoteFailed = false;
      state.quoteFailed = !(await loadFormQuote(state));
    },
  };
}

/** The service agreement an order is made under, as HTML; "" when the server has none. */
export async function fetchServiceAgreement(): Promise<string> {
  try {
    const article = await fetchFirstArticle(IssueType.serviceAgreement, 'limit');
    return article ? escape2Html(article.answer) : '';
  } catch {
    return '';
  }
}

/** A card with nothing in it: not verified, so the checks stop at the real-name step. */
export function emptyCard(): BankCardRecord {
  return {
    bankId: 0,
    name: '',
    phone: '',
    bankName: '',
    bankBranch: '',
    bankCard: '',
    certNum: '',
    certPicUrl: '',
    realNameStatus: 0,
  };
}

/** A `bankId` handed back by the card list, or undefined when none above 0 waits. */
export function handedBankId(value: unknown): number | undefined {
  const raw = typeof value === 'object' && value !== null ? (value as { bankId?: unknown }).bankId : value;
  const id = typeof raw === 'number' ? raw : typeof raw === 'string' && raw.trim() !== '' ? Number(raw) : NaN;
  return Number.isInteger(id) && id > 0 ? id : undefined;
}

/**
 * The payout card among the user's cards: the one last handed back when there is one (an
 * empty card when the user no longer has it), else the first. Undefined for no cards: the
 * form keeps what it holds.
 */
export function payoutCard(cards: BankCardRecord[], chosenId: number | undefined): BankCardRecord | undefined {
  if (cards.length === 0) return undefined;
  if (chosenId !== undefined && chosenId > 0) return cards.find((c) => Number(c.bankId) === chosenId) ?? emptyCard();
  return cards[0];
}

/** Fetches the cards and picks the payout card; undefined when the list is empty or fails. */
export async function fetchPayoutCard(chosenId: number | undefined): Promise<BankCardRecord | undefined> {
  let cards: BankCardRecord[];
  try {
    cards = await listBankCards(1);
  } catch {
    // The request client has said what there was to say; the card stays as it was.
    return undefined;
  }
  return payoutCard(cards, chosenId);
}

/** "已实名" or "请认证", and the card number shown only for a verified holder. */
export function realNameTexts(card: BankCardRecord): { status: string; cardNumber: string } {
  const verified = isRealNameVerified(card);
  return { status: verified ? '已实名' : '请认证', cardNumber: verified ? String(card.bankCard ?? '') : '' };
}

/** The card handed back by the card list since the last show, taken out of the local store. */
export function takeBankcardId(): number | undefined {
  return handedBankId(handover.bankcardId.take());
}

/** The signature drawn on the signature pad since the last show, taken out of the local store. */
export function takeSignature(): string | undefined {
  const url = handover.signPicUrl.take();
  return typeof url === 'string' && url !== '' ? url : undefined;
}
