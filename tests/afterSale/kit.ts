// What the after-sale screen tests share: the order lines handed over, the picture chooser
// and the uploads, and the paths of the back end.
import { vi } from 'vitest';
import { endpointPaths } from '@/api/endpoints';
import { JPEG_HEAD, useMediaDriver } from '@/platform/device/media';
import { ok, type FakeBackend } from '../fakeBackend';
import { tap } from '../kit';
import type { VueWrapper } from '@vue/test-utils';

export const P = endpointPaths;

/** Lines of the edge cases: 2 × 10 without shipping, 1 × 5.5 with 8 of shipping. */
export const LINES = [
  {
    skuId: 10071,
    productId: 1007,
    number: 2,
    price: 10,
    total: 20,
    logisticsPrice: 0,
    image: 'https://cdn.test/a.jpg',
    productName: '足金转运珠手链',
    sku: '尺寸',
    value: '16cm',
  },
  {
    skuId: 10081,
    productId: 1008,
    number: 1,
    price: 5.5,
    total: 13.5,
    logisticsPrice: 8,
    image: 'https://cdn.test/b.jpg',
    productName: '银镀金耳钉',
    sku: '款式',
    value: '经典款',
  },
];

export const REASONS = ['不想要了', '拍错了', '商品与描述不符'];

export interface Uploads {
  /** The pictures each choice brings, in turn. */
  chosen: string[][];
  /** What each upload carried: its header and the form's fields. */
  sent: { headers: Record<string, string>; fields: Record<string, string> }[];
}

/** The phone's picture chooser and the upload road: each upload is stored at a new address. */
export function useUploads(backend: FakeBackend): Uploads {
  const uploads: Uploads = { chosen: [], sent: [] };
  let fields: Record<string, string> = {};
  // jsdom's form takes only its own Blob, and the pictures here come from Node's fetch: a form
  // that records its fields instead.
  vi.stubGlobal(
    'FormData',
    class {
      constructor() {
        fields = {};
      }
      append(key: string, value: unknown): void {
        if (typeof value === 'string') fields[key] = value;
      }
    },
  );
  useMediaDriver({
    chooseImage: async () => {
      const paths = uploads.chosen.shift() ?? [];
      return { tempFilePaths: paths, tempFiles: paths.map((path) => ({ path, size: 1, type: 'image/jpeg' })) };
    },
    // Pictures are small JPEGs, "page" files an HTML page; a redrawn picture keeps its path.
    readFileHead: async ({ src, length }) => ({
      size: 4096,
      head: (src.includes('page') ? new TextEncoder().encode('<!DOCTYPE html><html>') : JPEG_HEAD).slice(0, length),
    }),
    compressImage: async ({ src }) => ({ tempFilePath: src }),
  });
  let n = 0;
  backend.on(P.UploadUrl, (call) => {
    uploads.sent.push({ headers: call.headers, fields });
    return ok({ url: `https://cdn.test/up${++n}.jpg` });
  });
  return uploads;
}

/**
 * Chooses "http://local.test/…" pictures in the upload control and lets their uploads run;
 * a "bad" picture cannot be read, so its upload fails.
 */
export async function addPictures(
  backend: FakeBackend,
  uploads: Uploads,
  screen: VueWrapper,
  ...paths: string[]
): Promise<void> {
  for (const path of paths)
    backend.on(new URL(path).pathname, path.includes('bad') ? 'no-answer' : { status: 200, text: 'jpeg' });
  uploads.chosen.push(paths);
  await tap(screen, '.picture-upload__add', { selector: true });
}

export function restoreUploads(): void {
  vi.unstubAllGlobals();
  useMediaDriver();
}
