import { computed, reactive } from 'vue';
import { UPLOAD_FAILED } from '@/api/upload';
import { failureText } from '@/platform/device/failure';
import { chooseImage } from '@/platform/device/media';
import { usePageFeedback, type Feedback } from '@/platform/feedback';
import { pictureForUpload, refusalText } from './picture';

// The pictures a form collects (a package's photos, the proof of an after-sale application):
// each is checked as a picture by its content and redrawn to a sensible size, uploaded as
// soon as it is chosen and shown as an entry with its state. A file that is no picture
// never shows; a failed upload leaves the list with "上传失败", so what the list shows is
// exactly what the form sends; a form sends nothing while an entry is still on its way
// (PHOTOS_UPLOADING).

/** Sending while a picture is still on its way would send fewer pictures than the screen shows. */
export const PHOTOS_UPLOADING = '图片上传中，请稍候';
/** One picture as the screen shows it: uploading, or uploaded with its address. */
export interface PhotoEntry {
  key: number;
  /** What the screen shows: the local picture until the upload is done. */
  preview: string;
  status: 'uploading' | 'done';
  /** The uploaded address, once done. */
  url: string;
}

export interface PictureUploadOptions {
  /** Uploads one chosen picture and resolves with its address. */
  upload: (path: string) => Promise<string>;
  /** The most pictures the list holds; no limit when absent. */
  max?: number;
  /** Replaces the page-bound feedback (tests, a component outside any page). */
  feedback?: Feedback;
}

/** How many pictures one choice may bring when the list has no limit. */
const CHOICE_AT_MOST = 9;

export function usePictureUpload(options: PictureUploadOptions) {
  const feedback = options.feedback ?? usePageFeedback();
  const max = options.max ?? Number.POSITIVE_INFINITY;
  const photos = reactive<PhotoEntry[]>([]);
  let nextKey = 1;

  const room = computed(() => max - photos.length);
  const uploading = computed(() => photos.some((p) => p.status === 'uploading'));
  const full = computed(() => room.value <= 0);

  async function uploadOne(path: string): Promise<void> {
    let picture: string;
    try {
      picture = await pictureForUpload(path);
    } catch (err) {
      feedback.toast(refusalText(err) || UPLOAD_FAILED);
      return;
    }
    const key = nextKey++;
    photos.push({ key, preview: picture, status: 'uploading', url: '' });
    try {
      const url = await options.upload(picture);
      const shown = photos.find((p) => p.key === key);
      // Removed by the user while it was on its way: it stays removed.
      if (!shown) return;
      shown.url = url;
      shown.preview = url;
      shown.status = 'done';
    } catch {
      const at = photos.findIndex((p) => p.key === key);
      if (at >= 0) photos.splice(at, 1);
      feedback.toast(UPLOAD_FAILED);
    }
  }

  /** Lets the user choose pictures and uploads each at once. */
  async function add(): Promise<void> {
    if (full.value) return;
    let chosen: { tempFilePaths: string[] };
    try {
      chosen = await chooseImage({ count: Math.min(room.value, CHOICE_AT_MOST), sizeType: ['compressed'] });
    } catch (err) {
      feedback.toast(failureText(err));
      return;
    }
    await Promise.all(chosen.tempFilePaths.slice(0, Math.max(room.value, 0)).map(uploadOne));
  }

  function remove(index: number): void {
    if (index >= 0 && index < photos.length) photos.splice(index, 1);
  }

  /** The addresses of the uploaded pictures, in the order shown. */
  const urls = (): string[] => photos.filter((p) => p.status === 'done').map((p) => p.url);

  return { photos, room, full, uploading, add, remove, urls };
}

export type PictureUpload = ReturnType<typeof usePictureUpload>;
