import type { Ref } from 'vue';
import dayjs from 'dayjs';
import { canvasToTempFilePath } from '@/platform/device/media';
import { usePageFeedback } from '@/platform/feedback';
import { go, usePageNavigation } from '@/platform/router';
import { fetchFirstArticle } from '@/api/articles';
import { UPLOAD_FAILED, uploadPicture } from '@/api/upload';
import { handover } from '@/common/handover';
import { useAction } from '@/common/useAction';
import { escape2Html } from '@/common/screen';

// The document above the pad, and "确定": the drawing goes up as a JPEG picture and its
// address back to the screen that opened the pad.

export const NOT_SIGNED = '请在签名区域签名!';
export const EXPORT_FAILED = '导出失败';

/** The line under the document: the day it is signed. */
export function dateLine(day: dayjs.Dayjs = dayjs()): string {
  return `<p style="text-align:center;">日期：${day.format('YYYY-MM-DD')}</p>`;
}

/** The document of an article type as HTML with the date line under it; "" when there is none. */
export async function signedDocument(type: string | number): Promise<string> {
  const article = await fetchFirstArticle(type, 'pageSize');
  if (!article) return '';
  return escape2Html(article.answer) + dateLine();
}

export interface SignConfirm {
  /** True from "确定" until the upload has answered. */
  sending: Readonly<Ref<boolean>>;
  signConfirm(): Promise<void>;
}

/**
 * "确定": nothing drawn, it asks for a signature; otherwise the canvas is exported and
 * uploaded. Only an upload the server took hands the address back and closes the pad; any
 * other outcome says so and keeps the drawing for another try.
 */
export function useSignConfirm(canvas: Ref<HTMLCanvasElement | undefined>, signFlag: Ref<boolean>): SignConfirm {
  const { toast } = usePageFeedback();
  // Left by the user while the upload was on its way, the pad hands nothing back (the action
  // runs no `then` for a page that has gone) and going back would close the opener instead.
  const nav = usePageNavigation();

  /** The uploaded address of the drawing, or undefined once the user has been told why not. */
  async function exportAndUpload(drawn: HTMLCanvasElement): Promise<string | undefined> {
    let picture: string;
    try {
      picture = (await canvasToTempFilePath({ canvas: drawn, fileType: 'jpg', quality: 1 })).tempFilePath;
    } catch {
      toast(EXPORT_FAILED, 2000);
      return undefined;
    }
    try {
      return await uploadPicture(picture);
    } catch {
      toast(UPLOAD_FAILED, 2000);
      return undefined;
    } finally {
      // The exported file is needed no more: a new try exports the canvas again.
      if (picture.startsWith('blob:') && typeof URL.revokeObjectURL === 'function') URL.revokeObjectURL(picture);
    }
  }

  const confirming = useAction(() => exportAndUpload(canvas.value!), {
    check: () => (!signFlag.value || !canvas.value ? NOT_SIGNED : ''),
    then: (url) => {
      if (url === undefined) return;
      handover.signPicUrl.write(url);
      go(nav.navigateBack());
    },
  });

  return {
    sending: confirming.busy,
    signConfirm: async () => {
      await confirming.run();
    },
  };
}
