import { computed, reactive, watch } from 'vue';
import { getBeanBalance, type BeanBalance } from '@/api/member';
import {
  digBeans,
  exchangeBeans,
  getBeanExchangeRate,
  getMiningChances,
  getMiningEventId,
  type MiningChances,
} from '@/api/beans';
import { useAction } from '@/common/useAction';
import { useTimeout } from '@/common/useTimeout';
import { usePageFeedback } from '@/platform/feedback';
import { onPageLoad, onPageShow } from '@/platform/hooks';
import { go, navigateBack, navigateTo, type PagePath } from '@/platform/router';
import { Route } from '@/registry';
import { globalData } from '@/store/globalData';
import { chancesToday, digRefusal, prizeText } from './dig';
import { beanRight, exchangeRefusal, receivedMetal, silverToGold } from './exchange';

// The dig page: the chances and balances loaded at each show, one dig at a time with the hoe
// swinging and the outcome shown over the scene, and the popup that exchanges gold and
// silver beans at the back end's rate.

export interface DigBeanState {
  acquireInfo: MiningChances;
  beanInfo: BeanBalance;
  validEventId: string | number;
  /** The hoe is swinging. */
  animation: boolean;
  /** The outcome over the scene; hidden while empty. */
  resultsAnimation: string;
  exchangFlag: boolean;
  exchangeRate: number;
  /** The amount typed in the popup, as typed. */
  beanleft: string;
  /** true gives gold and receives silver; false gives silver and receives gold. */
  cicrleBean: boolean;
  /** The last worked-out silver-to-gold result. */
  timeBean: string;
}

const HOE_MS = 1000;
const RESULT_MS = 1000;
const CONVERSION_MS = 500;

export function useDigBean() {
  const feedback = usePageFeedback();
  const state = reactive<DigBeanState>({
    acquireInfo: { mining: 0, miningDay: 0, totalMining: 0 },
    beanInfo: { goldBean: 0, silverBean: 0 },
    validEventId: '',
    animation: false,
    resultsAnimation: '',
    exchangFlag: false,
    exchangeRate: 0,
    beanleft: '',
    cicrleBean: true,
    timeBean: '',
  });

  const hoe = useTimeout(() => (state.animation = false), HOE_MS);
  const result = useTimeout(() => (state.resultsAnimation = ''), RESULT_MS);
  const timer = useTimeout(deBounce, CONVERSION_MS);

  /** One load into its field; a failure leaves the field as it was (the request client has said why). */
  function keep<T>(load: Promise<T>, put: (value: T) => void): Promise<void> {
    return load.then(put, () => {});
  }

  const getCount = () => keep(getMiningChances(), (v) => (state.acquireInfo = v));
  const beanExchangeRate = () => keep(getBeanExchangeRate(), (v) => (state.exchangeRate = v));
  const getUserBeanCount = () => keep(getBeanBalance(), (v) => (state.beanInfo = v));
  const getMningList = () => keep(getMiningEventId(), (v) => (state.validEventId = v));

  onPageLoad(() => {
    if (globalData.hasLogin) return;
    // Back to where the user came from, with the sign-in page over it.
    go(
      navigateBack()
        .catch(() => undefined)
        .then(() => navigateTo(Route.login)),
    );
  });

  onPageShow(() => {
    // Signed out, every load would end in the sign-in page again.
    if (!globalData.hasLogin) return;
    void getCount();
    void beanExchangeRate();
    void getUserBeanCount();
    void getMningList();
  });

  const dig = useAction(
    (id: string | number) => {
      // The hoe swings its full second from the accepted tap, however soon the reply comes.
      state.animation = true;
      hoe.start();
      return digBeans(id);
    },
    {
      check: () => digRefusal(state.acquireInfo),
      then: (outcome) => {
        void getCount();
        void getUserBeanCount();
        const text = prizeText(outcome);
        if (text !== null) state.resultsAnimation = text;
        result.start();
      },
    },
  );

  /** "挖一下": one dig; a tap while one is on its way does nothing. */
  const digBean = () => dig.run(state.validEventId);
  const repeatFlag = dig.busy;

  // The converted amount is worked out again whenever the amount, the direction or the rate
  // changes; giving silver it waits for the typing to pause.
  const conversion = computed(() => beanRight(state));
  const right = computed(() => conversion.value.text);

  watch(
    () => [state.beanleft, state.cicrleBean, state.exchangeRate] as const,
    () => {
      const now = conversion.value;
      if (now.refusal) feedback.toast(now.refusal);
      if (now.waits) timer.start();
      else timer.stop();
    },
  );

  /** The pause after the last key, giving silver: the gold it makes, or the multiple refusal. */
  function deBounce(): void {
    const worked = silverToGold(state.beanleft, state.exchangeRate);
    state.timeBean = worked.timeBean;
    if (worked.refusal) feedback.toast(worked.refusal);
  }

  const exchange = useAction(() => exchangeBeans(state.beanleft, receivedMetal(state.cicrleBean)), {
    loading: '兑换中...',
    check: () => exchangeRefusal({ ...state, ...state.beanInfo }),
    then: () => {
      close();
      void getUserBeanCount();
    },
  });

  const beanExchange = () => exchange.run();
  const open = () => (state.exchangFlag = true);
  /** Hides the popup; the amount and the direction stay for the next opening. */
  const close = () => (state.exchangFlag = false);
  const swap = () => (state.cicrleBean = !state.cicrleBean);
  const beanDescible = () => go(navigateTo(Route.agreement, { type: 8 }));
  const nextStep = (route: PagePath) => go(navigateTo(route));

  const caption = computed(() => chancesToday(state.acquireInfo));

  return {
    state,
    repeatFlag,
    beanRight: right,
    caption,
    digBean,
    beanExchange,
    open,
    close,
    swap,
    beanDescible,
    nextStep,
    getCount,
    beanExchangeRate,
    getUserBeanCount,
    getMningList,
  };
}
