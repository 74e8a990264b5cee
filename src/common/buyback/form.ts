import { isRealNameVerified, listBankCards, type BankCardRecord } from '@/api/bankcard';
import { fetchFirstArticle, IssueType } from '@/api/articles';
import { getBuybackQuote, type BuybackQuote, type BuybackQuoteSku } from '@/api/buybackQuote';
import { handover } from '@/common/handover';
import { compare, dec, product, type Decimal, type Numeric } from '@/common/money';
import { escape2Html } from '@/common/screen';
import { skuOf, type GoldKind } from './quote';

// What the buyback order forms and the mail-package screen share: how a typed weight is
// read, how a fee rate is written in the tips, and which bank card receives the payout.

/** The longest text a weight field takes. */
export const WEIGHT_MAX_LENGTH = 10;

/** A decimal number at the start of a text: "12.5g" reads 12.5, ".5" reads 0.5. */
const LEADING_DECIMAL = /^\s*([-+]?(?:\d+(?:\.\d*)?|\.\d+))/;

/**
 * A typed weight in grams: the decimal number the text starts with. An empty text, one that
 * starts with no number, or a negative number counts as 0: a negative weight would lower the
 * estimate and could never be bought back.
 */
export function parseWeight(text: unknown): Decimal {
  const match = LEADING_DECIMAL.exec(typeof text === 'string' ? text : text == null ? '' : String(text));
  const value = dec(match?.[1].replace(/\.$/, '').replace(/^\+/, ''));
  return compare(value, 0) > 0 ? value : dec(0);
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

/** Fetches the quote into a form; a failed request, or no single gold row, leaves what it held. */
export async function loadFormQuote(into: FormQuote): Promise<void> {
  let quote: BuybackQuote | undefined;
  try {
    quote = await getBuybackQuote();
  } catch {
    return;
  }
  if (!quote) return;
  if ('goods' in into) into.goods = quote;
  into.goldBar = kindOf(quote, 1);
  into.goldOrnaments = kindOf(quote, 2);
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
