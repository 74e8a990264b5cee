import { computed, ref } from 'vue';
import {
  creditSignIn,
  fetchMiningPromotions,
  getMiningChances,
  selectByMonth,
  type CreditSignRecord,
  type MiningChances,
  type MiningPromotion,
} from '@/api/credit';
import { formatDate, formatMonth, monthText, now } from '@/common/dates';
import { latestReply } from '@/common/latestReply';
import { useAction } from '@/common/useAction';
import { usePagedList } from '@/common/usePagedList';
import { usePageFeedback } from '@/platform/feedback';
import { onPageLoad, onPageShow, onReachBottom } from '@/platform/hooks';
import { go, navigateTo, switchTab } from '@/platform/router';
import { Route } from '@/registry';
import { initDate, markSigned, signRunOf, weekArr, type DayCell } from './calendar';

// The daily points sign-in: whether today is signed, the run of days, a month's calendar with
// its signed days, the mining chances, and the promotions that grant more. The sign state is
// the current month's alone, whatever month is browsed; a sign-in brings it up to date at once.

export const NO_MORE = '暂无更多数据';
const WAIT = { title: '请稍等...', mask: true };
const PROMOTION_PAGE = 10;

export function useSign() {
  const feedback = usePageFeedback();
  const today = now();
  const currentDay = formatDate(today);
  const currentMonth = formatMonth(today);

  const year = ref(today.getFullYear());
  const month = ref(today.getMonth() + 1);
  const signList = ref<CreditSignRecord[]>([]);
  const dayArr = ref<DayCell[]>(initDate(year.value, month.value));
  const weeked = ref<string>(weekArr[today.getDay()]);
  const continuousNum = ref<number>();
  const lastDay = ref('');
  const acquireInfo = ref<MiningChances>({ mining: 0, miningDay: 0, totalMining: 0 });
  const signTips = ref(false);
  const ifShow = ref(false);
  /** The first month failed to load: the screen offers to ask again. */
  const failed = ref(false);
  const pickerShow = ref(false);

  const shownMonth = computed(() => monthText(year.value, month.value));
  const signed = computed(() => lastDay.value !== '' && lastDay.value === currentDay);

  /** What the current month's records say of the sign state. */
  function takeRun(records: CreditSignRecord[]): void {
    const run = signRunOf(records);
    if (!run) return;
    continuousNum.value = run.continuousNum;
    lastDay.value = run.lastDay;
  }

  const monthReply = latestReply();
  let monthAsks = 0;
  /** The month the calendar's cells are of: the heading goes back to it when another month fails to load. */
  let gridMonth = { year: year.value, month: month.value };

  function getSignData(): Promise<void> {
    const askedYear = year.value;
    const askedMonth = month.value;
    const asked = monthText(askedYear, askedMonth);
    const mine = ++monthAsks;
    feedback.showLoading(WAIT);
    return monthReply
      .run(
        () => selectByMonth(asked),
        (records) => {
          ifShow.value = true;
          failed.value = false;
          signList.value = records;
          dayArr.value = markSigned(initDate(askedYear, askedMonth), records);
          gridMonth = { year: askedYear, month: askedMonth };
          if (asked === currentMonth) takeRun(records);
          weeked.value = weekArr[now().getDay()];
        },
        () => {
          if (!ifShow.value) {
            failed.value = true;
            return;
          }
          // The cells still show the month before: a heading naming the month asked would put
          // its name over another month's days and sign-ins.
          year.value = gridMonth.year;
          month.value = gridMonth.month;
        },
      )
      .finally(() => {
        // Months browsed quickly: the overlay stays until the last one asked has come.
        if (mine === monthAsks) feedback.hideLoading();
      });
  }

  const currentReply = latestReply();

  /** The current month's state alone, while another month is shown. */
  function refreshSignState(): Promise<void> {
    return currentReply.run(() => selectByMonth(currentMonth), takeRun);
  }

  function showMonth(nextYear: number, nextMonth: number): Promise<void> {
    year.value = nextYear;
    month.value = nextMonth;
    return getSignData();
  }

  const lastMonth = () => (month.value === 1 ? showMonth(year.value - 1, 12) : showMonth(year.value, month.value - 1));
  const nextMonth = () => (month.value === 12 ? showMonth(year.value + 1, 1) : showMonth(year.value, month.value + 1));

  /** The picker's choice, "YYYY-MM". */
  function changeDate(value: string): Promise<void> {
    pickerShow.value = false;
    const m = /^(\d{1,6})-(\d{1,2})$/.exec(value);
    const y = m ? Number(m[1]) : NaN;
    const mo = m ? Number(m[2]) : NaN;
    if (!Number.isInteger(y) || !Number.isInteger(mo) || mo < 1 || mo > 12) return Promise.resolve();
    return showMonth(y, mo);
  }

  const countReply = latestReply();

  function getCount(): Promise<void> {
    return countReply.run(getMiningChances, (chances) => (acquireInfo.value = chances));
  }

  const sign = useAction(creditSignIn, {
    loading: WAIT,
    unexplained: '网络异常，请稍后重试',
    then: async () => {
      // The chances the sign-in granted show at once, and so does the sign state when another
      // month is on screen. The modal comes once the month is in: under the month's overlay
      // its buttons could not be tapped.
      const current = shownMonth.value === currentMonth;
      await Promise.all([getSignData(), current ? undefined : refreshSignState(), getCount()]);
      signTips.value = true;
    },
  });

  /** "未签到": sign in. */
  function signInFn(): void {
    void sign.run();
  }

  /** "已签到": the success modal again, nothing sent. */
  function test(): void {
    signTips.value = true;
  }

  const promotions = usePagedList<MiningPromotion>({
    fetch: fetchMiningPromotions,
    size: PROMOTION_PAGE,
  });

  onReachBottom(() => {
    if (promotions.end.value && !promotions.failed.value && !promotions.loading.value) {
      feedback.toast(NO_MORE);
      return;
    }
    void promotions.next();
  });

  onPageLoad(() => void getSignData());
  onPageShow(() => {
    void getCount();
    void promotions.restart();
  });

  function nextStep(): void {
    go(navigateTo(Route.getMoreChanceRecord));
  }

  function activeLink(item: MiningPromotion): void {
    if (Number(item.businessType) === 1) go(switchTab(Route.home));
    else go(navigateTo(Route.buybackHome));
  }

  function goToexchange(): void {
    go(navigateTo(Route.integral, { tabActive: 2 }));
  }

  return {
    year,
    month,
    currentDay,
    currentMonth,
    signList,
    dayArr,
    weekArr,
    weeked,
    continuousNum,
    lastDay,
    acquireInfo,
    signTips,
    ifShow,
    failed,
    pickerShow,
    signed,
    activeList: promotions.rows,
    total: promotions.total,
    promotions,
    signing: sign.busy,
    getSignData,
    lastMonth,
    nextMonth,
    changeDate,
    signInFn,
    test,
    nextStep,
    activeLink,
    goToexchange,
  };
}
