import { failureText } from '@/platform/device/failure';
import { scanCode } from '@/platform/device/scan';

// Invite codes are addresses that end in "...=<inviter>": the inviter is the piece after the
// first "=", up to a second one. The SMS sign-in, personal details and the referral centre
// read scanned codes this way.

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
  if (!inviter) {
    say('无效二维码信息！');
    return undefined;
  }
  return inviter;
}
