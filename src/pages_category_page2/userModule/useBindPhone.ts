import { reactive, ref } from 'vue';
import {
  bindDistributorAfterPlatformSignIn,
  bindPlatformPhone,
  codeRequestPhoneError,
  keepSession,
  returnAfterPlatformSignIn,
} from '@/common/signIn';
import { usePageFeedback } from '@/platform/feedback';
import { onPageLoad } from '@/platform/hooks';
import { smsSignIn, useGuardedCodeRequest } from './smsForm';

// Phone binding for a platform-account user without a bound phone: by SMS code, or by the
// platform's phone-number authorisation. A successful binding leaves the session record
// under "storage_key" and returns the way a bound platform sign-in does.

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

  /** The phone is proven by its SMS code: the back end answers with the session of that phone. */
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
    binding = true;
    const record = await smsSignIn('验证中...', { phone: phone.value, code: code.value, inviter: '' }, feedback);
    binding = false;
    if (!record) return;
    keepSession(record);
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
