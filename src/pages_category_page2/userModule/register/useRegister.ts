import { reactive, ref } from 'vue';
import { registerAccount } from '@/api/account';
import { useCodeCountdown } from '@/common/useCodeCountdown';
import { registerPhoneError } from '@/common/signIn';
import { usePageFeedback } from '@/platform/feedback';
import { go, navigateTo } from '@/platform/router';
import { Route, type PagePath } from '@/registry';
import { sendSmsCode, submitWithLoading } from '../parts/smsForm';

// Registration: phone and SMS code, then `Login` with type 1. The user signs in afterwards
// on the SMS sign-in page; nothing of the reply is kept.

export function useRegister() {
  const phone = ref('');
  const RegisterQuery = reactive({ account: '', code: '' });
  const VerifyQuery = reactive({ phone: '', type: '' });
  const { disabled, text, sendCode } = useCodeCountdown();
  const feedback = usePageFeedback();
  const { toast } = feedback;

  function phoneProblem(): boolean {
    const problem = registerPhoneError(phone.value);
    if (problem) toast(problem, 2000);
    return problem !== null;
  }

  /** Every tap that passes the check asks for a code; the countdown starts once. */
  async function codede(): Promise<void> {
    if (phoneProblem()) return;
    VerifyQuery.phone = phone.value;
    if (await sendSmsCode(VerifyQuery.phone, feedback)) sendCode();
  }

  async function register(): Promise<void> {
    if (phoneProblem()) return;
    if (RegisterQuery.code === '') {
      toast('请获取验证码！', 2000);
      return;
    }
    const reply = await submitWithLoading(
      '正在注册...',
      () => registerAccount(phone.value, RegisterQuery.code),
      feedback,
    );
    if (!reply) return;
    // An empty-code reply registered nobody: the server's words, never "注册成功".
    if (reply.notDone !== undefined) {
      toast(reply.notDone || '注册失败', 2000);
      return;
    }
    feedback.showToast({ title: '注册成功！', duration: 2000 });
    go(navigateTo(Route.accountLogin));
  }

  function open(path: PagePath): void {
    go(navigateTo(path));
  }

  return { phone, RegisterQuery, disabled, text, codede, register, open, Route };
}
