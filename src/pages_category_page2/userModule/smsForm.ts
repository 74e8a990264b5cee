import type { Ref } from 'vue';
import { requestSmsCode, smsLogin, type SmsSignInForm } from '@/api/account';
import { failureMessage, type ResponseEnvelope } from '@/api/request';
import { useCodeCountdown } from '@/common/useCodeCountdown';
import { codeRequestPhoneError, noSessionMessage } from '@/common/signIn';
import { hideLoading, showLoading, toast } from '@/platform/feedback';
import { isSessionRecord, type SessionRecord } from '@/store/session';

// The "phone + SMS code" form of the sign-in pages: asking for a code, and sending the form
// under the loading indicator. Which phone check a page applies before sending stays with
// the page; the checks differ on purpose.

/** Asks the server to text a code to `phone`. A refusal is told to the user; true when sent. */
export async function sendSmsCode(phone: string): Promise<boolean> {
  try {
    await requestSmsCode(phone);
    return true;
  } catch (err) {
    toast(failureMessage(err), 1000);
    return false;
  }
}

export interface GuardedCodeRequest {
  disabled: Ref<boolean>;
  text: Ref<string>;
  /** The code button's tap. */
  requestCode: () => Promise<void>;
}

/**
 * The code button of a page that lets one request run at a time: `screen.sendFlage` is
 * cleared while a request is under way and the countdown runs, and set again when the
 * request fails or the countdown runs out.
 */
export function useGuardedCodeRequest(phone: () => string, screen: { sendFlage: boolean }): GuardedCodeRequest {
  const { disabled, text, sendCode } = useCodeCountdown(screen);

  async function requestCode(): Promise<void> {
    // A request under way or a running countdown: the tap does nothing.
    if (!screen.sendFlage) return;
    const number = phone();
    const problem = codeRequestPhoneError(number);
    if (problem) {
      toast(problem, 2000);
      return;
    }
    screen.sendFlage = false;
    if (!(await sendSmsCode(number))) {
      screen.sendFlage = true;
      return;
    }
    // The countdown sets `sendFlage` again when it runs out.
    sendCode();
  }

  return { disabled, text, requestCode };
}

/** Sends the form under a masked loading indicator; a failure is told to the user and answers null. */
export async function submitWithLoading(
  title: string,
  send: () => Promise<ResponseEnvelope>,
): Promise<ResponseEnvelope | null> {
  showLoading({ title, mask: true });
  let reply: ResponseEnvelope;
  try {
    reply = await send();
  } catch (err) {
    hideLoading();
    toast(failureMessage(err), 2000);
    return null;
  }
  hideLoading();
  return reply;
}

/**
 * `Login` by SMS code. Answers the session of the reply, or null once the user has been told
 * why there is none. A reply without a token (an empty code, a server slip) is no session:
 * storing it would leave the app signed in with nothing to send.
 */
export async function smsSignIn(title: string, form: SmsSignInForm): Promise<SessionRecord | null> {
  const reply = await submitWithLoading(title, () => smsLogin(form));
  if (!reply) return null;
  if (!isSessionRecord(reply.data)) {
    toast(noSessionMessage(reply), 2000);
    return null;
  }
  return reply.data;
}
