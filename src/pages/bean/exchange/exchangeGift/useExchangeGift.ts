import { computed, reactive } from 'vue';
import { exchangeSilverForGold, getGiftCategories, getGiftExchangeRate, getGiftGoods } from '@/api/beans';
import { useAction } from '@/common/useAction';
import { usePagedList } from '@/common/usePagedList';
import { usePageFeedback } from '@/platform/feedback';
import { tellWhy } from '../parts/notOffered';
import { onPageLoad } from '@/platform/hooks';
import { go, navigateTo } from '@/platform/router';
import { Route } from '@/registry';
import { giftExchangeRefusal, obtainableGold } from './giftExchange';

// The gift list of the bean shop: class tabs, a sort, the gifts page by page and a popup that
// exchanges silver beans for gold. Its rate, classes, gifts and exchange have no endpoint at
// the back end yet: the list says it failed and the exchange says it is not offered.

export interface GiftTab {
  name: string;
  id?: number | string;
}

const FIRST_TABS = ['关注', '推荐', '珠宝分类', '科技', '音乐', '美食', '文化', '财经', '手工'];

export function useExchangeGift() {
  const state = reactive({
    tabs: FIRST_TABS.map((name): GiftTab => ({ name })),
    TabCur: 0,
    exchange: 'asc' as 'asc' | 'desc',
    silverBeanNum: '',
    /** Gold beans per silver bean, as this list reckons. */
    rateExchange: 0,
    popupShow: false,
  });

  const feedback = usePageFeedback();
  const list = usePagedList<Record<string, unknown>>({
    fetch: (page, size) =>
      tellWhy(
        getGiftGoods({
          page,
          limit: size,
          type: 2,
          ...(state.tabs.length ? { cid: state.tabs[state.TabCur]?.id } : {}),
          exchange: state.exchange,
        }),
        feedback,
      ),
  });

  function exchangeRate(): Promise<void> {
    return getGiftExchangeRate().then(
      (rate) => void (state.rateExchange = Number(rate) || 0),
      () => {},
    );
  }

  onPageLoad(() => {
    void exchangeRate().then(() =>
      getGiftCategories().then(
        (tabs) => {
          state.tabs = tabs;
          void list.restart();
        },
        () => {},
      ),
    );
  });

  const tabChange = (index: number) => (state.TabCur = index);
  const setExchange = () => (state.exchange = state.exchange === 'asc' ? 'desc' : 'asc');
  const obtainable = computed(() => obtainableGold(state.silverBeanNum, state.rateExchange));

  const exchange = useAction(() => exchangeSilverForGold(state.silverBeanNum), {
    loading: { title: '' },
    check: () => giftExchangeRefusal(state.silverBeanNum, state.rateExchange),
    success: (message) => message,
  });

  const beanExchange = () => exchange.run();
  const open = () => (state.popupShow = true);
  const close = () => (state.popupShow = false);
  const nextStep = () => go(navigateTo(Route.exchangeRecord));

  return {
    state,
    list,
    pdList: list.rows,
    obtainable,
    tabChange,
    setExchange,
    beanExchange,
    open,
    close,
    nextStep,
    exchangeRate,
  };
}
