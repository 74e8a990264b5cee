/*
 * Runs a chosen file through `pictureForUpload` over an in-memory media driver, so file heads,
 * sizes and redraw results are set by each test. The cases follow the order of its steps: format,
 * source size, redraw, then the weight of the result. The recorded driver calls show how far a
 * refused file got.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { JPEG_HEAD, memoryMedia, useMediaDriver, type FileHead } from '@/platform/device/media';
import { fail } from '@/platform/device/failure';
import {
  NOT_A_PICTURE,
  PICTURE_MAX_SIDE,
  PICTURE_NOT_READ,
  PICTURE_TOO_LARGE,
  pictureForUpload,
  pictureFormat,
  PictureRefused,
} from './picture';

// `pictureForUpload` takes no driver argument, so one installed by a test must not remain for the
// next.
afterEach(() => useMediaDriver());

/**
 * One byte per character, so escapes up to \xff keep their value and binary heads can be written
 * as text.
 */
const bytes = (text: string) => new Uint8Array([...text].map((c) => c.charCodeAt(0)));
const MB = 1024 * 1024;

/** A phone whose chosen file at "blob:chosen" has this head and size; redrawn files are small JPEGs. */
function phone(
  source: FileHead,
  redraw: () => Promise<{ tempFilePath: string }> = async () => ({ tempFilePath: 'blob:redrawn' }),
) {
  const media = memoryMedia({
    // Any path but the chosen one answers as a redrawn file of 300 KB, which passes the 3 MB
    // upload limit.
    readFileHead: async ({ src, length }) =>
      src === 'blob:chosen'
        ? { size: source.size, head: source.head.slice(0, length) }
        : { size: 300 * 1024, head: JPEG_HEAD },
    compressImage: redraw,
  });
  useMediaDriver(media);
  return media;
}

describe('a chosen file', () => {
  // The BMP head has exactly 14 bytes, the fewest accepted after "BM"; the WebP mark is looked for
  // at offset 8.
  it.each([
    ['a JPEG', JPEG_HEAD, 'jpeg'],
    ['a PNG', new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d]), 'png'],
    ['a GIF', bytes('GIF89a\x01\x00\x01\x00'), 'gif'],
    ['a WebP', bytes('RIFF\x24\x00\x00\x00WEBPVP8 '), 'webp'],
    ['a BMP', bytes('BM\x36\x00\x00\x00\x00\x00\x00\x00\x36\x00\x00\x00'), 'bmp'],
  ])('is a picture when it is %s', (_case, head, format) => {
    expect(pictureFormat(head)).toBe(format);
  });

  // The WAVE case matches "RIFF" and fails only at offset 8; in the empty file every byte compared
  // is undefined.
  it.each([
    ['a text file', bytes('hello, this is t')],
    ['an HTML page named ".jpg"', bytes('<!DOCTYPE html><')],
    ['an SVG with a script', bytes('<svg xmlns="http')],
    ['a program', bytes('MZ\x90\x00\x03\x00\x00\x00\x04\x00\x00\x00\xff\xff\x00\x00')],
    ['a RIFF file that is no WebP', bytes('RIFF\x24\x00\x00\x00WAVEfmt ')],
    ['an empty file', new Uint8Array()],
  ])('is refused when it is %s, and nothing is redrawn', async (_case, head) => {
    const media = phone({ size: 2048, head });
    await expect(pictureForUpload('blob:chosen')).rejects.toEqual(new PictureRefused(NOT_A_PICTURE));
    expect(media.calls.map((c) => c.name)).toEqual(['readFileHead']);
  });

  it('is refused when it is too large to decode, before it is drawn', async () => {
    // The JPEG head passes the format check, which comes first, so the 20 MB limit is what refuses
    // this file.
    const media = phone({ size: 25 * MB, head: JPEG_HEAD });
    await expect(pictureForUpload('blob:chosen')).rejects.toEqual(new PictureRefused(PICTURE_TOO_LARGE));
    expect(media.calls.some((c) => c.name === 'compressImage')).toBe(false);
  });

  it('goes up redrawn as a JPEG no larger than the longest side allowed', async () => {
    // 6 MB is over the upload limit of 3 MB but still accepted, since that limit applies to the
    // redrawn file alone.
    const media = phone({ size: 6 * MB, head: JPEG_HEAD });
    expect(await pictureForUpload('blob:chosen')).toBe('blob:redrawn');
    expect(media.calls.find((c) => c.name === 'compressImage')?.args).toEqual([
      { src: 'blob:chosen', quality: 80, maxSide: PICTURE_MAX_SIDE },
    ]);
  });

  it('is refused when the browser cannot draw it, though its first bytes say picture', async () => {
    phone({ size: 2048, head: JPEG_HEAD }, () => Promise.reject(fail('compressImage', 'image not loaded')));
    await expect(pictureForUpload('blob:chosen')).rejects.toEqual(new PictureRefused(NOT_A_PICTURE));
  });

  it('is refused when the redrawn picture is still too heavy, or a file cannot be read', async () => {
    useMediaDriver(
      memoryMedia({
        // The 2 KB source passes and the 4 MB result does not, with the same message as an
        // oversized source.
        readFileHead: async ({ src }) => ({ size: src === 'blob:chosen' ? 2048 : 4 * MB, head: JPEG_HEAD }),
        compressImage: async () => ({ tempFilePath: 'blob:heavy' }),
      }),
    );
    await expect(pictureForUpload('blob:chosen')).rejects.toEqual(new PictureRefused(PICTURE_TOO_LARGE));
    // Here the first read already fails, before any format or size is known.
    useMediaDriver(memoryMedia({ readFileHead: () => Promise.reject(fail('readFileHead', 'file not read')) }));
    await expect(pictureForUpload('blob:chosen')).rejects.toEqual(new PictureRefused(PICTURE_NOT_READ));
  });
});
