import { setClipboardData } from '@/platform/device/media';
import type { Feedback } from '@/platform/feedback';

// Copying a share link to the clipboard, and saying how it went.

/** Puts `text` on the clipboard: "复制成功" for 2000 ms, or "复制失败" when refused or empty. */
export async function copyText(text: string, feedback: Pick<Feedback, 'toast'>): Promise<boolean> {
  if (!text) {
    feedback.toast('复制失败');
    return false;
  }
  try {
    await setClipboardData({ data: text });
  } catch {
    feedback.toast('复制失败');
    return false;
  }
  feedback.toast('复制成功', 2000);
  return true;
}
