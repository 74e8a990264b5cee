// Invite codes are addresses that end in "...=<inviter>": the inviter is the piece after the
// first "=", up to a second one. Both the SMS sign-in and the inviter of personal details
// read scanned codes this way.

/** The inviter named by a scanned code, or "" when the code names none. */
export function inviterFromCode(text: string): string {
  return String(text ?? '').split('=')[1] ?? '';
}
