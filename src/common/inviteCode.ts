import { failureText } from '@/platform/device/failure';
import { scanCode } from '@/platform/device/scan';

// Invite codes are addresses that end in "...=<inviter>": the inviter is the piece after the
// first "=", up to a second one. The SMS sign-in, personal details and the referral centre
// read scanned codes this way.

/** The longest inviter a field takes. */
export const INVITER_MAX_LENGTH = 32;
/** Said of an inviter that is neither a phone number nor an invite code. */
export const BAD_INVITER = '请输入正确的邀请人（手机号或邀请码）';

/**
 * An inviter as the back end knows one: a phone number or an invite code, letters and digits
 * only. Markup, emoji and long texts are no inviter, typed or scanned.
 */
export function isInviter(text: string): boolean {
  return new RegExp(`^[A-Za-z0-9]{1,${INVITER_MAX_LENGTH}}$`).test(text);
}

/** The inviter named by a scanned code, or "" when the code names none. */
export function inviterFromCode(text: string): string {
  return String(text ?? '').split('=')[1] ?? '';
}

/**
 * Scans an invite code with the camera (never a picture of the album) and answers the
 * inviter it names. Otherwise `say` is told why ("无效二维码信息！", a scanner the browser
 * lacks) and the answer is undefined; a scan the user closed says nothing.
 */
export async function scanInviter(say: (text: string) => void): Promise<string | undefined> {
  let text: string;
  try {
    text = String((await scanCode({ onlyFromCamera: true })).result ?? '');
  } catch (err) {
    const reason = failureText(err);
    if (reason) say(reason);
    return undefined;
  }
  const inviter = inviterFromCode(text);
  if (!isInviter(inviter)) {
    say('无效二维码信息！');
    return undefined;
  }
  return inviter;
}
