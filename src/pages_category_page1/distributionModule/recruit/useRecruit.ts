// The recruit page of one shop: the shop's words to would-be distributors and the application.
import { reactive } from 'vue';
import { applyDistributor, getRecruitInfo } from '@/api/shop';
import { isMobileNumber } from '@/common/signIn';
import { useAction } from '@/common/useAction';
import { usePageFeedback } from '@/platform/feedback';
import { onPageLoad } from '@/platform/hooks';
import { go, navigateTo } from '@/platform/router';
import { Route } from '@/registry';
import { globalData } from '@/store/globalData';
import { sessionToken } from '@/store/session';

/** The check of the form before it goes out: the toast to show, or null when it may. */
export function applicationError(name: string, phone: string): string | null {
  if (name.trim() === '') return '请输入您的姓名';
  if (phone.trim() === '') return '请输入手机号';
  if (!isMobileNumber(phone.trim())) return '请输入正确的手机号';
  return null;
}

export function useRecruit() {
  const feedback = usePageFeedback();
  const state = reactive({
    shopId: '' as string,
    shopName: '',
    recruitText: '',
    name: '',
    phone: '',
    /** The application went in: the page says so instead of offering the form again. */
    applied: false,
  });

  onPageLoad((query) => {
    // A share link that started the app on this page names the shop, once.
    const share = globalData.distributeRecruitItem;
    delete globalData.distributeRecruitItem;
    state.shopId = String((share ?? query).shopId ?? '');
    if (!state.shopId) return;
    getRecruitInfo(state.shopId).then(
      (info) => {
        state.shopName = info.shopName ?? '';
        state.recruitText = info.recruitText ?? '';
      },
      () => {},
    );
  });

  // The request client shows a refusal; what the user typed stays.
  const applying = useAction(
    () => applyDistributor({ shopId: state.shopId, name: state.name.trim(), phone: state.phone.trim() }),
    {
      check: () => applicationError(state.name, state.phone),
      loading: { title: '提交中...', mask: true },
      success: { title: '申请已提交', icon: 'success' },
      then: () => {
        state.applied = true;
      },
    },
  );

  async function submit(): Promise<void> {
    if (applying.busy.value || state.applied) return;
    if (!sessionToken()) {
      feedback.toast('请先登录');
      go(navigateTo(Route.login));
      return;
    }
    await applying.run();
  }

  return { state, sending: applying.busy, submit };
}
