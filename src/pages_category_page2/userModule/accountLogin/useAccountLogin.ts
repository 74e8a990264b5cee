import { reactive } from 'vue';
import { IssueType } from '@/api/articles';
import {
  bindDistributorAfterSmsSignIn,
  inviteSpellKey,
  keepSession,
  lastPhoneKey,
  leaveAfterSignIn,
  returnToInviteSpell,
  salesIdKey,
  signInPhoneError,
  type InviteSpellRecord,
} from '@/common/signIn';
import { BAD_INVITER, isInviter, scanInviter } from '@/common/inviteCode';
import { usePageFeedback } from '@/platform/feedback';
import { onPageLoad, useCurrentPage } from '@/platform/hooks';
import { go, navigateTo } from '@/platform/router';
import { Route } from '@/registry';
import { smsSignIn, useGuardedCodeRequest } from '../parts/smsForm';

// SMS sign-in: phone, code, an optional inviter, consent, then `Login`. Afterwards the page
// returns to where the user was (or to the group-buy invitation that sent the user here).

export function useAccountLogin() {
  const page = useCurrentPage();
  const feedback = usePageFeedback();
  const { toast } = feedback;

  const state = reactive({
    /** A code may be requested now. */
    sendFlage: true,
    /** The consent box is ticked. */
    authority: false,
    loginQuery: { account: '', code: '', salesId: '', person: '' },
    inviteSpelltype: false,
    inviteSpell: {} as InviteSpellRecord,
  });
  const { disabled, text, requestCode: getCode } = useGuardedCodeRequest(() => state.loginQuery.account, state);

  /**
   * A `Login` is on its way, or has succeeded: the masked indicator blocks taps while it is
   * out, and after a success the page is about to go (back, or to the Me tab after a short
   * wait); a second tap then must not sign in again and report a used code as wrong.
   */
  let busy = false;

  onPageLoad((query) => {
    if (query.inviteSpell === '1') {
      state.inviteSpelltype = true;
      state.inviteSpell = inviteSpellKey.read() ?? {};
    }
    state.loginQuery.salesId = String(salesIdKey.read() ?? '');
  });

  async function login(): Promise<void> {
    if (busy) return;
    if (!state.authority) {
      toast('请先勾选用户协议');
      return;
    }
    const phone = state.loginQuery.account;
    const problem = signInPhoneError(phone);
    if (problem) {
      toast(problem, 2000);
      return;
    }
    // The inviter is optional; one typed must be an inviter, not any text.
    const inviter = state.loginQuery.person.trim();
    if (inviter !== '' && !isInviter(inviter)) {
      toast(BAD_INVITER, 2000);
      return;
    }
    busy = true;
    const record = await smsSignIn('正在登录...', { phone, code: state.loginQuery.code, inviter }, feedback);
    if (!record) {
      busy = false;
      return;
    }
    lastPhoneKey.write(phone);
    keepSession(record);
    // The navigation does not wait for the binding.
    void bindDistributorAfterSmsSignIn();
    if (state.inviteSpelltype) returnToInviteSpell(state.inviteSpell);
    else leaveAfterSignIn(page);
  }

  async function scan(): Promise<void> {
    const inviter = await scanInviter(toast);
    if (inviter) state.loginQuery.person = inviter;
  }

  function openAgreement(type: number): void {
    go(navigateTo(Route.agreement, { type }));
  }

  return { state, disabled, text, getCode, login, scan, openAgreement, IssueType };
}
