import { alipayLogin as postAlipayLogin, type PlatformSignIn } from '@/api/account';
import { NotDone } from '@/api/request';
import {
  bindDistributorAfterPlatformSignIn,
  keepSession,
  noSessionMessage,
  rememberLastPage,
  returnAfterPlatformSignIn,
} from '@/common/signIn';
import { login } from '@/platform/device/account';
import { failureText } from '@/platform/device/failure';
import { toast } from '@/platform/feedback';
import { onBackPress, onPageLoad, useCurrentPage } from '@/platform/hooks';
import { getCurrentPages, go, navigateTo, redirectTo, switchTab } from '@/platform/router';
import { Route } from '@/registry';
import { globalData } from '@/store/globalData';
import { holdUnboundSignIn, type SessionRecord } from '@/store/session';

// The sign-in entry page: where an ended session and every "sign in first" lands. It leads
// to SMS sign-in and carries the platform-account sign-in, which returns to the page the
// user came from.

export function useEntryPage() {
  const page = useCurrentPage();

  onPageLoad(() => rememberLastPage(getCurrentPages(), page));

  // Back from here always lands on Home: the page beneath is the one that needed an account.
  onBackPress(() => {
    go(switchTab(Route.home));
    return true;
  });

  function toAccountLogin(): void {
    go(navigateTo(Route.accountLogin));
  }

  /** Platform-account sign-in: an authorisation code from the platform, then `AlipayLogin`. */
  async function GetAliPayUserInfo(): Promise<void> {
    let code: string;
    try {
      ({ code } = await login({ provider: 'alipay', scope: 'auth_user' }));
    } catch (err) {
      // Where the platform offers no sign-in (a plain browser) the user is told why.
      toast(failureText(err));
      return;
    }
    await alipayLogin(code);
  }

  async function alipayLogin(code: string): Promise<void> {
    let record: PlatformSignIn;
    try {
      record = await postAlipayLogin(code);
    } catch (err) {
      // The request client has shown the server's message of a refusal, if there was one.
      if (err instanceof NotDone) toast(noSessionMessage(err.message));
      return;
    }
    loginSuc(record as SessionRecord, { buyerUserId: record.buyerUserId });
  }

  function loginSuc(record: SessionRecord, user: { buyerUserId: number | string }): void {
    globalData.hasLogin = true;
    if (Number(record.ifFirst) === 0) {
      keepSession(record);
      void bindDistributorAfterPlatformSignIn();
      returnAfterPlatformSignIn();
      return;
    }
    // No phone bound yet: nothing is stored until the binding page has one; the sign-in is held
    // for this visit, since its token is what proves the account when the phone is bound.
    holdUnboundSignIn(record);
    go(redirectTo(Route.bindPhone, { data: JSON.stringify({ buyerUserId: user.buyerUserId }) }));
  }

  return { toAccountLogin, GetAliPayUserInfo };
}
