import { compressImage, readFileHead } from '@/platform/device/media';

// A picture the user chose, made fit to upload. The chooser asks for pictures, but a browser
// hands over whatever file the user picks: a text, an HTML page named ".jpg", an SVG with a
// script, a program, a 25 MB photo. A picture is told by its content (the first bytes of
// its format), not by its name or the type the browser guesses, and it is redrawn as a JPEG
// of a sensible size, so that what goes up is pixels and nothing else.

export const NOT_A_PICTURE = '只能上传图片（JPG、PNG、GIF、WEBP、BMP格式）';
/** A file above this is refused before it is even decoded. */
export const PICTURE_MAX_SOURCE_BYTES = 20 * 1024 * 1024;
export const PICTURE_TOO_LARGE = '图片太大，请选择20MB以内的图片';
/** The redrawn picture: its longest side, its JPEG quality and the most it may weigh. */
export const PICTURE_MAX_SIDE = 1920;
export const PICTURE_QUALITY = 80;
export const PICTURE_MAX_UPLOAD_BYTES = 3 * 1024 * 1024;
export const PICTURE_NOT_READ = '图片读取失败，请换一张图片';

export type PictureFormat = 'jpeg' | 'png' | 'gif' | 'webp' | 'bmp';

const starts = (head: Uint8Array, bytes: number[], at = 0): boolean => bytes.every((b, i) => head[at + i] === b);
const ascii = (text: string): number[] => [...text].map((c) => c.charCodeAt(0));

/** The raster format a file's first bytes announce; undefined for anything else (SVG is text). */
export function pictureFormat(head: Uint8Array): PictureFormat | undefined {
  if (starts(head, [0xff, 0xd8, 0xff])) return 'jpeg';
  if (starts(head, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'png';
  if (starts(head, ascii('GIF87a')) || starts(head, ascii('GIF89a'))) return 'gif';
  if (starts(head, ascii('RIFF')) && starts(head, ascii('WEBP'), 8)) return 'webp';
  if (starts(head, ascii('BM')) && head.length >= 14) return 'bmp';
  return undefined;
}

/** A chosen file that is no picture, or none fit to send; its message is the user's. */
export class PictureRefused extends Error {}

/**
 * The chosen picture at `path`, checked and redrawn: resolves with the redrawn JPEG to
 * upload, or rejects with `PictureRefused` and the words to show.
 */
export async function pictureForUpload(path: string): Promise<string> {
  let source;
  try {
    source = await readFileHead({ src: path, length: 16 });
  } catch {
    throw new PictureRefused(PICTURE_NOT_READ);
  }
  if (!pictureFormat(source.head)) throw new PictureRefused(NOT_A_PICTURE);
  if (source.size > PICTURE_MAX_SOURCE_BYTES) throw new PictureRefused(PICTURE_TOO_LARGE);
  let redrawn: string;
  try {
    redrawn = (await compressImage({ src: path, quality: PICTURE_QUALITY, maxSide: PICTURE_MAX_SIDE })).tempFilePath;
  } catch {
    // The bytes announced a picture the browser cannot draw: a broken or disguised file.
    throw new PictureRefused(NOT_A_PICTURE);
  }
  let sent;
  try {
    sent = await readFileHead({ src: redrawn, length: 0 });
  } catch {
    throw new PictureRefused(PICTURE_NOT_READ);
  }
  if (sent.size > PICTURE_MAX_UPLOAD_BYTES) throw new PictureRefused(PICTURE_TOO_LARGE);
  return redrawn;
}

/** The words of a refused picture, or "" for any other error. */
export const refusalText = (error: unknown): string => (error instanceof PictureRefused ? error.message : '');
