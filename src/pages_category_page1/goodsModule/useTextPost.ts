// A short text sent once (a question, an answer): its check, its one request at a time, and
// the text kept when the server refuses it.
import { reactive } from 'vue';
import { usePageFeedback } from '@/platform/feedback';

export const MAX_TEXT = 200;

export function textError(text: string, empty: string): string | null {
  const t = text.trim();
  if (t === '') return empty;
  if (t.length > MAX_TEXT) return `内容不能超过${MAX_TEXT}字`;
  return null;
}

export function useTextPost(empty: string, done: string) {
  const feedback = usePageFeedback();
  const form = reactive({ text: '', sending: false });

  async function send(post: (text: string) => Promise<void>): Promise<boolean> {
    if (form.sending) return false;
    const error = textError(form.text, empty);
    if (error) {
      feedback.toast(error);
      return false;
    }
    form.sending = true;
    feedback.showLoading({ title: '提交中...', mask: true });
    try {
      await post(form.text.trim());
    } catch {
      return false;
    } finally {
      feedback.hideLoading();
      form.sending = false;
    }
    form.text = '';
    feedback.showToast({ title: done, icon: 'success' });
    return true;
  }

  return { form, send };
}
