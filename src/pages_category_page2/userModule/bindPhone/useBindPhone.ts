import { reactive, ref } from 'vue';
import { bindPhoneBySms } from '@/api/account';
import {
  bindDistributorAfterPlatformSignIn,
  bindPlatformPhone,
  codeRequestPhoneError,
  keepSession,
  noSessionMessage,
  returnAfterPlatformSignIn,
} from '@/common/signIn';
import { usePageFeedback } from '@/platform/feedback';
import { onPageLoad } from '@/platform/hooks';
import { unboundSignInToken } from '@/store/session';
import { submitWithLoading, useGuardedCodeRequest } from '../parts/smsForm';

// Phone binding for a platform-account user without a bound phone: by SMS code, or by the
// platform's phone-number authorisation. A successful binding leaves the session record
// under "storage_key" and returns the way a bound platform sign-in does. The SMS binding
// binds the account the user signed in with: the platform sign-in's token goes with it.

/** Said when the page was opened without the platform sign-in it binds (a reload, a link). */
export const SIGN_IN_AGAIN = '请重新使用支付宝账号登录后绑定手机号';

export function useBindPhone() {
  /** 0 choice of method, 1 SMS code, 2 platform authorisation. */
  const verifyType = ref(0);
  const phone = ref('');
  const code = ref('');
  /** The Alipay phone-number button is offered; the platform layer answers whether it works. */
  const mpAlipay = ref(true);
  /** The account that signed in, from the entry page. */
  const buyerUserId = ref<number | string | null>(null);
  const screen = reactive({ sendFlage: true });
  const { disabled, text, requestCode: codede } = useGuardedCodeRequest(() => phone.value, screen);
  const feedback = usePageFeedback();
  const { toast } = feedback;
  let binding = false;

  onPageLoad((query) => {
    try {
      const data: unknown = JSON.parse(query.data ?? '');
      const id = typeof data === 'object' && data !== null ? (data as { buyerUserId?: unknown }).buyerUserId : null;
      buyerUserId.value = typeof id === 'number' || typeof id === 'string' ? id : null;
    } catch {
      buyerUserId.value = null;
    }
  });

  function done(): void {
    void bindDistributorAfterPlatformSignIn();
    returnAfterPlatformSignIn();
  }

  /**
   * The phone is proven by its SMS code and bound to the platform account; the back end
   * answers with that account's session.
   */
  async function bindPhone(): Promise<void> {
    if (binding) return;
    const problem = codeRequestPhoneError(phone.value);
    if (problem) {
      toast(problem, 2000);
      return;
    }
    if (code.value === '') {
      toast('请获取验证码！', 2000);
      return;
    }
    const token = unboundSignInToken();
    if (!token) {
      toast(SIGN_IN_AGAIN, 2000);
      return;
    }
    binding = true;
    const reply = await submitWithLoading('验证中...', () => bindPhoneBySms(phone.value, code.value, token), feedback);
    if (!reply || reply.notDone !== undefined) {
      if (reply) toast(noSessionMessage(reply.notDone, '绑定失败'), 2000);
      binding = false;
      return;
    }
    // Bound: the page is on its way out, and its code is used; a second tap sends nothing.
    keepSession(reply.data);
    done();
  }

  async function authorise(provider: 'alipay' | 'weixin'): Promise<void> {
    if (binding) return;
    binding = true;
    try {
      const record = await bindPlatformPhone(provider, feedback);
      if (record) {
        phone.value = record.phone ?? '';
        done();
      }
    } finally {
      binding = false;
    }
  }

  // The platform's refusal arrives as the failure of the same call ("验证失败"), so no
  // separate error handler is needed.
  const onGetAuthorize = () => authorise('alipay');
  const getPhoneNumber = () => authorise('weixin');

  return {
    verifyType,
    phone,
    code,
    mpAlipay,
    buyerUserId,
    disabled,
    text,
    codede,
    bindPhone,
    onGetAuthorize,
    getPhoneNumber,
  };
}
