// The recruit page of one shop: the shop's words to would-be distributors and the application.
import { reactive } from 'vue';
import { applyDistributor, getRecruitInfo } from '@/api/shop';
import { isMobileNumber } from '@/common/signIn';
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
    sending: false,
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

  async function submit(): Promise<void> {
    if (state.sending || state.applied) return;
    if (!sessionToken()) {
      feedback.toast('请先登录');
      go(navigateTo(Route.login));
      return;
    }
    const error = applicationError(state.name, state.phone);
    if (error) {
      feedback.toast(error);
      return;
    }
    state.sending = true;
    feedback.showLoading({ title: '提交中...', mask: true });
    try {
      await applyDistributor({ shopId: state.shopId, name: state.name.trim(), phone: state.phone.trim() });
    } catch {
      // The request client has shown the server's message; what the user typed stays.
      return;
    } finally {
      feedback.hideLoading();
      state.sending = false;
    }
    state.applied = true;
    feedback.showToast({ title: '申请已提交', icon: 'success' });
  }

  return { state, submit };
}
