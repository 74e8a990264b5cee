// A short text sent once (a question, an answer): its check, its one request at a time, and
// the text kept when the server refuses it.
import { reactive } from 'vue';
import { usePageFeedback, type Feedback } from '@/platform/feedback';

export const MAX_TEXT = 200;

export function textError(text: string, empty: string): string | null {
  const t = text.trim();
  if (t === '') return empty;
  if (t.length > MAX_TEXT) return `内容不能超过${MAX_TEXT}字`;
  return null;
}

/**
 * Sends a form once: a tap while it goes is passed over, a failed check is toasted, and the
 * loading mask stands while the request runs. Resolves true when the server took it; a refusal
 * (the request client has shown its message) resolves false and leaves the form as typed.
 */
export async function sendOnce(
  form: { sending: boolean },
  feedback: Feedback,
  check: () => string | null,
  post: () => Promise<void>,
): Promise<boolean> {
  if (form.sending) return false;
  const error = check();
  if (error) {
    feedback.toast(error);
    return false;
  }
  form.sending = true;
  feedback.showLoading({ title: '提交中...', mask: true });
  try {
    await post();
    return true;
  } catch {
    return false;
  } finally {
    feedback.hideLoading();
    form.sending = false;
  }
}

export function useTextPost(empty: string, done: string) {
  const feedback = usePageFeedback();
  const form = reactive({ text: '', sending: false });

  async function send(post: (text: string) => Promise<void>): Promise<boolean> {
    const sent = await sendOnce(
      form,
      feedback,
      () => textError(form.text, empty),
      () => post(form.text.trim()),
    );
    if (!sent) return false;
    form.text = '';
    feedback.showToast({ title: done, icon: 'success' });
    return true;
  }

  return { form, send };
}
