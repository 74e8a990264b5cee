import type { Ref } from 'vue';
import { EndpointTable } from '@/api/endpoints';
import { request, type ResponseEnvelope } from '@/api/request';
import { TERMINAL } from '@/api/settings';
import { useCodeCountdown } from '@/common/useCodeCountdown';
import {
  codeRequestPhoneError,
  failureMessage,
  isSessionRecord,
  noSessionMessage,
  say,
  type SessionRecord,
} from '@/common/session';
import { hideLoading, showLoading } from '@/platform/feedback';

// The "phone + SMS code" form of the sign-in pages: asking for a code, and sending the form
// under the loading indicator. Which phone check a page applies before sending stays with
// the page; the checks differ on purpose.

/** Asks the server to text a code to `phone`. A refusal is told to the user; true when sent. */
export async function requestSmsCode(phone: string): Promise<boolean> {
  try {
    await request(EndpointTable.Verify, { phone });
    return true;
  } catch (err) {
    say(failureMessage(err), 1000);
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
      say(problem, 2000);
      return;
    }
    screen.sendFlage = false;
    if (!(await requestSmsCode(number))) {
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
    say(failureMessage(err), 2000);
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
export async function smsSignIn(
  title: string,
  form: { phone: string; code: string; inviter: string },
): Promise<SessionRecord | null> {
  const reply = await submitWithLoading(title, () =>
    request(
      EndpointTable.Login,
      {
        type: 2,
        phone: form.phone,
        verificationCode: form.code,
        inviteId: form.inviter,
        invitePhone: form.inviter,
        terminal: TERMINAL,
      },
      'POST',
    ),
  );
  if (!reply) return null;
  if (!isSessionRecord(reply.data)) {
    say(noSessionMessage(reply), 2000);
    return null;
  }
  return reply.data;
}
