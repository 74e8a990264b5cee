import type { Ref } from 'vue';
import { requestSmsCode, smsLogin, type SmsSignInForm } from '@/api/account';
import { failureMessage, NotDone } from '@/api/request';
import { useCodeCountdown } from '@/common/useCodeCountdown';
import { codeRequestPhoneError, noSessionMessage } from '@/common/signIn';
import { usePageFeedback, type Feedback } from '@/platform/feedback';
import type { SessionRecord } from '@/store/session';

// The "phone + SMS code" form of the sign-in pages: asking for a code, and sending the form
// under the loading indicator. Which phone check a page applies before sending stays with
// the page; the checks differ on purpose. What follows a reply is told through the feedback
// of the page that sent the form (`usePageFeedback`): its loading overlay, and no toast once
// the user has left it.

/** Asks the server to text a code to `phone`. A refusal is told to the user; true when sent. */
export async function sendSmsCode(phone: string, feedback: Feedback): Promise<boolean> {
  try {
    await requestSmsCode(phone);
    return true;
  } catch (err) {
    feedback.toast(failureMessage(err), 1000);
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
  const feedback = usePageFeedback();

  async function requestCode(): Promise<void> {
    // A request under way or a running countdown: the tap does nothing.
    if (!screen.sendFlage) return;
    const number = phone();
    const problem = codeRequestPhoneError(number);
    if (problem) {
      feedback.toast(problem, 2000);
      return;
    }
    screen.sendFlage = false;
    if (!(await sendSmsCode(number, feedback))) {
      screen.sendFlage = true;
      return;
    }
    // The countdown sets `sendFlage` again when it runs out.
    sendCode();
  }

  return { disabled, text, requestCode };
}

/**
 * What a form's request came to: the reply's `data`, or, for an empty-code reply (the
 * server did nothing), its words in `notDone`.
 */
export type Submitted<T> = { data: T; notDone?: undefined } | { data?: undefined; notDone: string };

/**
 * Sends the form under a masked loading indicator of the sending page; a failure is told to
 * the user and answers null.
 */
export async function submitWithLoading<T>(
  title: string,
  send: () => Promise<T>,
  feedback: Feedback,
): Promise<Submitted<T> | null> {
  feedback.showLoading({ title, mask: true });
  try {
    const data = await send();
    return { data };
  } catch (err) {
    if (err instanceof NotDone) return { notDone: err.message };
    feedback.toast(failureMessage(err), 2000);
    return null;
  } finally {
    feedback.hideLoading();
  }
}

/**
 * `Login` by SMS code. Answers the session of the reply, or null once the user has been told
 * why there is none. A reply without a token (an empty code, a server slip) is no session:
 * storing it would leave the app signed in with nothing to send.
 */
export async function smsSignIn(title: string, form: SmsSignInForm, feedback: Feedback): Promise<SessionRecord | null> {
  const reply = await submitWithLoading(title, () => smsLogin(form), feedback);
  if (!reply) return null;
  if (reply.notDone !== undefined) {
    feedback.toast(noSessionMessage(reply.notDone), 2000);
    return null;
  }
  return reply.data;
}
