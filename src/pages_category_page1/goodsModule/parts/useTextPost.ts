// A short text sent once (a question, an answer): its check, its one request at a time, and
// the text kept when the server refuses it.
import { reactive } from 'vue';
import { useAction } from '@/common/useAction';

export const MAX_TEXT = 200;

export function textError(text: string, empty: string): string | null {
  const t = text.trim();
  if (t === '') return empty;
  if (t.length > MAX_TEXT) return `内容不能超过${MAX_TEXT}字`;
  return null;
}

export function useTextPost(empty: string, done: string) {
  // A tap while the text goes is passed over, a failed check is toasted, and the loading mask
  // stands while the request runs; a refusal (the request client has shown its message)
  // leaves the text as typed.
  const posting = useAction((post: (text: string) => Promise<void>, text: string) => post(text), {
    check: (): string | null => textError(form.text, empty),
    loading: { title: '提交中...', mask: true },
    success: { title: done, icon: 'success' },
    then: () => {
      form.text = '';
    },
  });
  const form = reactive({ text: '', sending: posting.busy });

  /** Sends the text once; resolves true when the server took it. */
  async function send(post: (text: string) => Promise<void>): Promise<boolean> {
    return (await posting.run(post, form.text.trim())).ok;
  }

  return { form, send };
}
