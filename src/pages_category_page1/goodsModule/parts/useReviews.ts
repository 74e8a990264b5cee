// What the review and question screens share: the like toggle, the picture preview, the
// defaults of an author without a picture or name, and the review form with its pictures.
import { computed, reactive } from 'vue';
import { likeComment, type ProductComment } from '@/api/reviews';
import { uploadPicture, UPLOAD_FAILED } from '@/api/upload';
import { pictureForUpload, refusalText } from '@/common/picture';
import { chooseImage, previewImage } from '@/platform/device/media';
import { failureText } from '@/platform/device/failure';
import { usePageFeedback, type Feedback } from '@/platform/feedback';
import { useAction } from '@/common/useAction';

export const DEFAULT_HEAD = `${import.meta.env.BASE_URL}static/img/icon.png`;
export const PAGE_SIZE = 20;

// Reviews written or added to so far in this run: a list of the user's reviews that shows
// again after one was written asks afresh.
let written = 0;
export const reviewWritten = (): void => void written++;
export const reviewsWritten = (): number => written;

export const authorHead = (c: ProductComment) => c.headImage || DEFAULT_HEAD;
export const authorName = (c: ProductComment) => c.name || '匿名';

/** Opens the picture viewer over `urls` at `index`; a browser that cannot gets a short message. */
export function usePreview(feedback: Feedback = usePageFeedback()) {
  return (urls: readonly string[] | undefined, index: number): void => {
    if (!urls?.length) return;
    previewImage({ urls: [...urls], current: index }).catch((err: unknown) => feedback.toast(failureText(err)));
  };
}

/**
 * Liking a review and taking the like back. One request per review at a time; the thumb and
 * the count change only once the server has taken it.
 */
export function useLikeToggle() {
  // A refusal has been shown by the request client; the thumb then stays as it was.
  const liking = useAction((row: ProductComment, like: 0 | 1) => likeComment(row.commentId, like), {
    key: (row) => row.commentId,
    then: (_done, row, like) => {
      const likes = Number(row.likes) || 0;
      row.ifLike = like;
      row.likes = like === 1 ? likes + 1 : Math.max(0, likes - 1);
    },
  });
  async function toggle(row: ProductComment | undefined, like: 0 | 1): Promise<void> {
    if (row) await liking.run(row, like);
  }
  /** Whether the like of this review is on its way. */
  const pending = (row: ProductComment): boolean => liking.isBusy(row, 0);
  return { toggle, pending };
}

export const MAX_PICTURES = 6;
export const MAX_COMMENT = 500;

/** The check of a review before it goes out: the toast to show, or null when it may go. */
export function reviewError(text: string, uploading: number): string | null {
  if (uploading > 0) return '图片上传中，请稍候';
  const comment = text.trim();
  if (comment === '') return '请输入评价内容';
  if (comment.length > MAX_COMMENT) return `评价内容不能超过${MAX_COMMENT}字`;
  return null;
}

/** The text and pictures of a review being written, and its sending. */
export function useReviewForm() {
  const feedback = usePageFeedback();
  const sending = useAction(
    (post: (comment: string, pictures: string[]) => Promise<void>): Promise<void> =>
      post(form.comment.trim(), [...form.pictures]),
    {
      check: (): string | null => reviewError(form.comment, form.uploading),
      loading: { title: '提交中...', mask: true },
    },
  );
  const form = reactive({ comment: '', pictures: [] as string[], uploading: 0, sending: sending.busy });
  const room = computed(() => MAX_PICTURES - form.pictures.length - form.uploading);

  async function choosePictures(): Promise<void> {
    if (room.value <= 0) return;
    let paths: string[];
    try {
      paths = (await chooseImage({ count: room.value, sizeType: ['compressed'] })).tempFilePaths;
    } catch (err) {
      // Nothing is said when the user closed the chooser.
      feedback.toast(failureText(err));
      return;
    }
    for (const path of paths.slice(0, room.value)) {
      form.uploading++;
      try {
        // Only a picture goes up, redrawn: a file of another kind is refused with its reason.
        form.pictures.push(await uploadPicture(await pictureForUpload(path)));
      } catch (err) {
        feedback.toast(refusalText(err) || UPLOAD_FAILED);
      } finally {
        form.uploading--;
      }
    }
  }

  function removePicture(index: number): void {
    form.pictures.splice(index, 1);
  }

  /** Sends the form once; resolves true when the server took it. A refusal keeps what was typed. */
  async function send(post: (comment: string, pictures: string[]) => Promise<void>): Promise<boolean> {
    return (await sending.run(post)).ok;
  }

  return { form, room, choosePictures, removePicture, send };
}
