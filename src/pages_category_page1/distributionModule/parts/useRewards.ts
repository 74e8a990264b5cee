/*
 * Holds the state behind a rewards screen: one fetch fills both lists, and later taps only switch
 * the tab or fold a row. useShopLoad runs the fetch on page load with the shop id from the query,
 * and the reply is split here into figures, direct rows and indirect rows.
 */
import { reactive } from 'vue';
import type { CommissionOrder, RewardSummary } from '@/api/distribution';
import { closedRows, flipOpen, type Foldable } from './distributionTexts';
import { useShopLoad } from './useShopLoad';

// The rewards of a shop, direct and through sub-distributors, in two tabs: the unsettled
// rewards and, over every reward, the total award.

export const awardTypeList = ['直接奖励', '间接奖励'] as const;

export interface RewardsState {
  ZSalesOrderData: Omit<RewardSummary, 'directList' | 'indirectList'>;
  ZSalesOrderDatalist: Foldable<CommissionOrder>[];
  ZStotallength: number;
  JSalesOrderDatalist: Foldable<CommissionOrder>[];
  JStotallength: number;
  awardTypeFlag: number;
}

export function useRewards(fetch: (shopId: string) => Promise<RewardSummary>) {
  const state = reactive<RewardsState>({
    ZSalesOrderData: { directCount: 0, indirectCount: 0 },
    ZSalesOrderDatalist: [],
    ZStotallength: 0,
    JSalesOrderDatalist: [],
    JStotallength: 0,
    awardTypeFlag: 0,
  });

  const rewards = useShopLoad(fetch, {
    onReply: (reply) => {
      // An undefined reply, which useShopLoad gives when the query has no shop id, leaves the
      // zeros and empty lists in place.
      if (!reply) return;
      // Taking both lists out leaves figures with just the remaining fields, as the type of
      // ZSalesOrderData requires.
      const { directList, indirectList, ...figures } = reply;
      state.ZSalesOrderData = figures;
      state.ZSalesOrderDatalist = closedRows(directList);
      // The totals come from the reply's own counts, not from the length of the lists.
      state.ZStotallength = reply.directCount;
      state.JSalesOrderDatalist = closedRows(indirectList);
      state.JStotallength = reply.indirectCount;
    },
  });

  function awardTypeActive(index: number): void {
    state.awardTypeFlag = index;
  }

  /** A direct reward's head. */
  function arrowTypeChange1(index: number): void {
    flipOpen(state.ZSalesOrderDatalist[index]);
  }

  /** An indirect reward's head. */
  function arrowTypeChange(index: number): void {
    flipOpen(state.JSalesOrderDatalist[index]);
  }

  return { state, phase: rewards.phase, load: rewards.load, awardTypeActive, arrowTypeChange1, arrowTypeChange };
}
