import { computed, ref, shallowRef } from 'vue';
import { selectCreditCouponList, selectCreditRecord, type CreditCoupon, type CreditRecord } from '@/api/credit';
import type { MemberLevel } from '@/api/member';
import { getUser, type UserRecord } from '@/api/user';
import { memberLevelFollower } from '@/common/memberLevel';
import { compare, minus, toNumber } from '@/common/money';
import { usePageFeedback } from '@/platform/feedback';
import { onPageLoad, onPageShow } from '@/platform/hooks';
import { go, navigateTo } from '@/platform/router';
import { Route } from '@/registry';
import { globalData } from '@/store/globalData';
import { userInfoKey } from '@/store/modules/app';

// The points centre: the user's points, level, points records and the coupons points buy.
// Its four requests go out together and their replies land in any order; the records' reply
// draws the page. The level follows the user record: the stored one's at once, a fresh one's
// when it names another level, and only a fresh one's when none is stored.

/** Only the first ten of each list are shown. */
export const SHOWN = 10;

export type RecordsPhase = 'idle' | 'loading' | 'ready' | 'failed';

/** The query's `tabActive` as a whole number; 1 (the records) when absent or unreadable. */
export function tabOf(value: string | undefined): number {
  if (value === undefined || value.trim() === '') return 1;
  const n = Math.trunc(Number(value));
  return Number.isFinite(n) ? n : 1;
}

export function usePointsCentre() {
  const feedback = usePageFeedback();
  const memberData = ref<UserRecord>({});
  const levelInfo = shallowRef<MemberLevel>();
  const integralRecord = ref<CreditRecord[]>([]);
  const creditCouponList = ref<CreditCoupon[]>([]);
  const tabActive = ref(1);
  const isConvertible = ref(false);
  const ifShow = ref(false);
  const phase = ref<RecordsPhase>('idle');
  /** Signed out at load: the sign-in page went on top, and the load waits for the user's return. */
  const waitingForSignIn = ref(false);

  const level = memberLevelFollower((found) => (levelInfo.value = found));

  function getUserInfo(): Promise<void> {
    return getUser().then(
      (user) => {
        if (!user) return;
        memberData.value = user;
        // The phone's copy of the record is refreshed; the app's store keeps its own.
        userInfoKey.write(user);
        return level.follow(user.memberLevelId);
      },
      () => {},
    );
  }

  function getIntegralList(): Promise<void> {
    phase.value = 'loading';
    feedback.showLoading({ title: '加载中...', mask: true });
    return selectCreditRecord().then(
      (rows) => {
        feedback.hideLoading();
        integralRecord.value = rows.slice(0, SHOWN);
        ifShow.value = true;
        phase.value = 'ready';
      },
      () => {
        feedback.hideLoading();
        phase.value = 'failed';
      },
    );
  }

  function getCreditCouponList(): Promise<void> {
    return selectCreditCouponList().then(
      (rows) => void (creditCouponList.value = rows.slice(0, SHOWN)),
      () => {},
    );
  }

  function start(): void {
    waitingForSignIn.value = false;
    const kept = userInfoKey.read();
    memberData.value = kept ?? {};
    void getUserInfo();
    void getIntegralList();
    void getCreditCouponList();
    void level.follow(kept?.memberLevelId);
  }

  onPageLoad((query) => {
    tabActive.value = tabOf(query.tabActive);
    if (!globalData.hasLogin) {
      waitingForSignIn.value = true;
      goToLogin();
      return;
    }
    start();
  });

  // Back from the sign-in page signed in: the centre loads then instead of staying blank.
  onPageShow(() => {
    if (waitingForSignIn.value && globalData.hasLogin) start();
  });

  function goToLogin(): void {
    go(navigateTo(Route.login));
  }

  function goToSign(): void {
    go(navigateTo(Route.integralSign));
  }

  /** Points short of the coupon's price bring up the modal; otherwise the coupon's exchange page. */
  function goExchangeDetail(coupon: CreditCoupon): void {
    if (compare(memberData.value.credit ?? 0, coupon.credit ?? 0) < 0) {
      isConvertible.value = true;
      return;
    }
    go(navigateTo(Route.exchangeDetail, { data: JSON.stringify(coupon) }));
  }

  const spent = computed(() => toNumber(minus(memberData.value.totalCredit ?? 0, memberData.value.credit ?? 0)));

  return {
    memberData,
    levelInfo,
    integralRecord,
    creditCouponList,
    tabActive,
    isConvertible,
    ifShow,
    phase,
    waitingForSignIn,
    spent,
    getIntegralList,
    goToLogin,
    goToSign,
    goExchangeDetail,
  };
}
