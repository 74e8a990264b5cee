import { computed, reactive } from 'vue';
import type { BankCardRecord } from '@/api/bankcard';
import type { PagedList } from '@/api/request';
import { isHttpResponse } from '@/api/request';
import { getUser } from '@/api/user';
import { getWithdrawalCards, getWithdrawalMinimum, postWithdrawal, type WithdrawalRequest } from '@/api/wallet';
import { usePageFeedback } from '@/platform/feedback';
import { onPageHide, onPageUnload } from '@/platform/hooks';
import { go, navigateTo } from '@/platform/router';
import { Route } from '@/registry';
import { latestReply } from './latestReply';
import { compare, dec, moneyText } from './money';
import { useAction, type Action } from './useAction';

// A withdrawal of the wallet balance to one of the user's bank cards: the cards to choose
// from, the balance and the minimum it is checked against, the amount as typed, and the
// request, sent once. The withdrawal page and the account area's withdraw screen share it.

/** No single withdrawal may exceed this many yuan. */
export const WITHDRAWAL_CAP = 1000000;
/** How long "你还没有添加银行卡～" stays before the new-card form opens. */
export const NEW_CARD_DELAY = 3000;
/** How long the withdrawal's own toasts stay. */
export const WITHDRAWAL_TOAST = 2000;

/** Said when a withdrawal got no answer (no network, a reply that is no envelope). */
export const WITHDRAWAL_UNANSWERED = '网络异常，请在提现记录中确认后再试';

/** The refusal code after which the back end wants the user to sign in again. */
const SIGN_IN_AGAIN = '40001';

/**
 * What the amount field keeps of a typed text: its longest beginning made of digits, then
 * at most one point with at most two digits ("12.345" → "12.34", "1.2.3" → "1.2",
 * "abc" → "", ".5" stays).
 */
export function filterAmount(text: string): string {
  return /^\d*(?:\.\d{0,2})?/.exec(String(text ?? ''))?.[0] ?? '';
}

export function minimumText(limitPrice: string | number): string {
  return `提现金额必须大于或等于${limitPrice}元`;
}

export interface WithdrawalInput {
  /** The amount as the field holds it. */
  amount: string;
  /** The balance, as text with two decimals. */
  totalMoney: string | number;
  /** The minimum in yuan (0 until the dictionary answers). */
  limitPrice: string | number;
  /** The bank of the chosen card; empty or absent while none is chosen. */
  bankName: string | undefined;
}

/**
 * The first check the amount fails, as the toast that says so, or null when it may go.
 * The checks run in a fixed order; amounts compare as decimals, and a text that reads as no
 * number (a lone ".") counts as 0, so that it never goes to the back end.
 */
export function withdrawalRefusal(input: WithdrawalInput): string | null {
  if (input.amount === '') return '提现金额不能为空';
  const amount = dec(input.amount);
  if (compare(amount, input.totalMoney) > 0) return '余额不足，请重新输入申请金额';
  if (compare(amount, WITHDRAWAL_CAP) > 0) return '提现金额不能超过1000000';
  if (!input.bankName) return '请选择银行卡';
  if (amount.eq(0)) return '提现金额必须大于或等于0.01元';
  if (compare(amount, input.limitPrice) < 0) return minimumText(input.limitPrice);
  return null;
}

/** A row of the card chooser: the bank as its value, the number as what it shows. */
export interface CardChoice {
  value: string;
  label: string;
}

export interface WithdrawalState {
  limitPrice: string | number;
  totalMoney: string | number;
  totalMoneyf: string;
  totalMoneyl: string;
  withdrawingBalance: string;
  withdrawprice: string;
  cardNum: string;
  bankName: string | undefined;
  userName: string;
  bankcardList: PagedList<BankCardRecord>;
  bankcardselectList: CardChoice[];
  bankTagShowFlag: boolean;
  /** The confirm button is armed: no withdrawal is on its way. */
  readonly controlBtn: boolean;
  /** The balance has arrived at least once. */
  balanceKnown: boolean;
}

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

export function useWithdrawal() {
  const feedback = usePageFeedback();
  const cards = latestReply();
  const balance = latestReply();
  const minimum = latestReply();
  /** Counts the user's choices of a card, so a card reply knows whether one came after it was asked. */
  let choices = 0;
  /** The cards have answered at least once: before that, "no card" is not known. */
  let cardsKnown = false;
  /** Card requests on their way. */
  let cardsLoading = 0;
  let newCardTimer: ReturnType<typeof setTimeout> | undefined;

  const action: Action<[WithdrawalRequest], void> = useAction((body: WithdrawalRequest) => postWithdrawal(body), {
    success: { title: '申请成功', icon: 'none', duration: WITHDRAWAL_TOAST },
    // A request that got no answer may or may not have reached the back end: the user must
    // hear that, and look at the records before trying again.
    unexplained: WITHDRAWAL_UNANSWERED,
    toastDuration: WITHDRAWAL_TOAST,
    then: () => {
      state.withdrawprice = '';
      void getUserInfo();
      void getBankcardList();
    },
  });

  const state: WithdrawalState = reactive<WithdrawalState>({
    limitPrice: 0,
    totalMoney: 0,
    totalMoneyf: '',
    totalMoneyl: '',
    withdrawingBalance: '',
    withdrawprice: '',
    cardNum: '',
    bankName: undefined,
    userName: '',
    bankcardList: { list: [], total: 0 },
    bankcardselectList: [],
    bankTagShowFlag: false,
    controlBtn: computed(() => !action.busy.value) as unknown as boolean,
    balanceKnown: false,
  });

  function holderOf(cardNumber: string): string {
    return text(state.bankcardList.list.find((card) => text(card.bankCard) === cardNumber)?.name);
  }

  /**
   * The cards, the first one chosen unless the user has chosen one since they were asked.
   * The rows shown stay until the new ones arrive, so that a page shown again does not
   * flash "no card" at a user who has cards, and the chooser stays usable meanwhile.
   */
  function getBankcardList(): Promise<void> {
    const asked = choices;
    cardsLoading++;
    return cards
      .run(getWithdrawalCards, (reply) => {
        cardsKnown = true;
        state.bankcardList = reply;
        state.bankcardselectList = reply.list.map((card) => ({
          value: text(card.bankName),
          label: text(card.bankCard),
        }));
        const first = reply.list[0];
        if (!first || choices !== asked) return;
        state.cardNum = text(first.bankCard);
        state.bankName = text(first.bankName);
        state.userName = holderOf(state.cardNum);
      })
      .finally(() => {
        cardsLoading--;
      });
  }

  function getUserInfo(): Promise<void> {
    return balance.run(getUser, (user) => {
      if (!user) return;
      state.totalMoney = moneyText(user.balance);
      state.withdrawingBalance = moneyText(user.withdrawingBalance);
      const [whole, decimals] = String(state.totalMoney).split('.');
      state.totalMoneyf = whole;
      state.totalMoneyl = decimals ?? '';
      state.balanceKnown = true;
    });
  }

  /** The minimum; `announce` says it in a toast once it is known. */
  function getMinimum(announce: boolean): Promise<void> {
    return minimum.run(getWithdrawalMinimum, (value) => {
      state.limitPrice = value === '' ? 0 : value;
      if (announce && value !== '') feedback.showToast({ title: minimumText(value), icon: 'none', duration: 2000 });
    });
  }

  /** The amount field's input: only what an amount may hold stays in it, drawn at once. */
  function applycheck(event: Event): void {
    const field = event.target as HTMLInputElement | null;
    const kept = filterAmount(field?.value ?? '');
    // Written back even when the kept text equals the last one: the field shows what was typed
    // until told otherwise, and a model that did not change would not tell it.
    if (field && field.value !== kept) field.value = kept;
    state.withdrawprice = kept;
  }

  function allOut(): void {
    state.withdrawprice = String(state.totalMoney);
  }

  function cancelNewCard(): void {
    if (newCardTimer !== undefined) clearTimeout(newCardTimer);
    newCardTimer = undefined;
  }

  /** The card choice: the chooser, or the way to a first card. */
  function bankTagClick(): void {
    if (!cardsKnown) {
      // Telling a user whose cards have not answered yet that there are none would send them
      // to add a card they already have.
      if (cardsLoading === 0) void getBankcardList();
      feedback.toast('正在获取银行卡，请稍候');
      return;
    }
    if (state.bankcardList.total > 0) {
      state.bankTagShowFlag = true;
      return;
    }
    feedback.showToast({ title: '你还没有添加银行卡～', icon: 'none', duration: WITHDRAWAL_TOAST });
    if (newCardTimer !== undefined) return;
    newCardTimer = setTimeout(() => {
      newCardTimer = undefined;
      go(navigateTo(Route.addBankcard, { withdraw: '1' }));
    }, NEW_CARD_DELAY);
  }

  /** A row of the chooser confirmed, by its index. */
  function bankcardConfirm(index: number): void {
    state.bankTagShowFlag = false;
    const row = state.bankcardselectList[index];
    if (!row) return;
    choices++;
    state.cardNum = row.label;
    state.bankName = row.value;
    state.userName = holderOf(row.label);
  }

  /** The withdrawal; refused amounts and a second tap meanwhile send nothing. True once it went through. */
  async function applyWithdraw(): Promise<boolean> {
    if (action.busy.value) return false;
    const refusal = withdrawalRefusal({
      amount: state.withdrawprice,
      totalMoney: state.totalMoney,
      limitPrice: state.limitPrice,
      bankName: state.bankName,
    });
    if (refusal) {
      feedback.toast(refusal, WITHDRAWAL_TOAST);
      return false;
    }
    const outcome = await action.run({
      bankName: state.bankName ?? '',
      bankCard: state.cardNum,
      withdrawalMoney: state.withdrawprice,
      userName: state.userName,
      withdrawalSource: 2,
    });
    if (outcome.ok) return true;
    if (outcome.reason !== 'failed') return false;
    // The request client has said the back end's reason; this one also asks for a new sign-in.
    const reply = isHttpResponse(outcome.error) ? outcome.error.data : undefined;
    const code = typeof reply === 'object' && reply !== null ? (reply as { code?: unknown }).code : undefined;
    if (code !== undefined && code !== null && String(code) === SIGN_IN_AGAIN) go(navigateTo(Route.login));
    return false;
  }

  // The delay is the page's: once it is covered or closed, no form opens over whatever is there.
  onPageHide(cancelNewCard);
  onPageUnload(cancelNewCard);

  return {
    state,
    getBankcardList,
    getUserInfo,
    getMinimum,
    applycheck,
    allOut,
    bankTagClick,
    bankcardConfirm,
    applyWithdraw,
  };
}
