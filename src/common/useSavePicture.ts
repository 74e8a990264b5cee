import { downloadFile } from '@/platform/http';
import { canvasToTempFilePath, saveImageToPhotosAlbum } from '@/platform/device/media';
import { useAction, type Action } from './useAction';
import { safeWebUrl } from './webUrl';

// The one way a screen saves a picture to the phone's album: a picture of the server (the
// poster screens), downloaded first, or a canvas the screen has drawn. In a browser the
// album is a file download. The overlay masks the page while it runs, so a second tap
// saves nothing twice.

export interface SavePictureTexts {
  /** The overlay meanwhile. */
  loading: string;
  /** Said with the success mark. */
  success: string;
  /** Said for any failure: the download, its status, the album. */
  failure: string;
  /** Said when there is no picture to save; the failure text when absent. */
  missing?: string;
}

/** A picture's address, a drawn canvas, or nothing yet. */
export type PictureSource = string | HTMLCanvasElement | null | undefined;

/** Why a picture did not reach the album; the screen says its own failure text for all of them. */
export class PictureNotSaved extends Error {
  constructor(reason: string) {
    super(reason);
    this.name = 'PictureNotSaved';
  }
}

async function save(source: PictureSource): Promise<void> {
  if (typeof source === 'string') {
    // Only a web address is fetched: the address may have come in a page's query.
    const url = safeWebUrl(source);
    if (!url) throw new PictureNotSaved('not a web address');
    const file = await downloadFile({ url });
    // An error page downloads as well as a picture does: only a 200 is the picture.
    if (file.statusCode !== 200) throw new PictureNotSaved(`download answered ${file.statusCode}`);
    await saveImageToPhotosAlbum({ filePath: file.tempFilePath });
    return;
  }
  if (!source) throw new PictureNotSaved('no picture');
  const { tempFilePath } = await canvasToTempFilePath({ canvas: source, fileType: 'png' });
  await saveImageToPhotosAlbum({ filePath: tempFilePath });
}

/**
 * Saves the picture it is run with: `run(address)` or `run(canvas)`. Nothing to save is
 * refused with `missing` before anything starts.
 */
export function useSavePicture(texts: SavePictureTexts): Action<[PictureSource], void> {
  return useAction(save, {
    loading: { title: texts.loading, mask: true },
    check: (source) => (source ? null : (texts.missing ?? texts.failure)),
    success: { title: texts.success, icon: 'success' },
    failure: texts.failure,
  });
}
