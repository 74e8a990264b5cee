import { driverSlot, recordingDouble } from './driver';
import { downloadFile } from '../http';
import { asFailure, done, fail, messageOf, rejectWith, settle, type DeviceDone } from './failure';
import { clickLink } from './system';

// The clipboard and pictures: choosing, re-encoding, viewing and saving them, and turning
// a drawn canvas into one.

export type ImageSource = 'album' | 'camera';

export interface ChooseImageOptions {
  count?: number;
  sourceType?: ImageSource[];
  sizeType?: ('original' | 'compressed')[];
}

export interface ChosenFile {
  path: string;
  size: number;
  name?: string;
  type?: string;
}

export interface ChooseImageResult {
  /** Object URLs of the chosen pictures, valid while the page lives. */
  tempFilePaths: string[];
  tempFiles: ChosenFile[];
}

export interface CanvasExportOptions {
  canvas: HTMLCanvasElement;
  fileType?: 'jpg' | 'png';
  quality?: number;
}

/** The size of a chosen file and its first bytes, by which its kind is told. */
export interface FileHead {
  size: number;
  head: Uint8Array;
}

/** How a picture is redrawn: JPEG quality 0–100, and the longest side in pixels it may keep. */
export interface CompressOptions {
  src: string;
  quality?: number;
  maxSide?: number;
}

export interface MediaDriver {
  setClipboardData(opts: { data: string }): Promise<DeviceDone>;
  getClipboardData(): Promise<{ data: string }>;
  chooseImage(opts?: ChooseImageOptions): Promise<ChooseImageResult>;
  /** Redraws a picture as JPEG; quality 0–100, scaled down to `maxSide` when larger. */
  compressImage(opts: CompressOptions): Promise<{ tempFilePath: string }>;
  /** Reads a chosen file's size and its first `length` bytes. */
  readFileHead(opts: { src: string; length: number }): Promise<FileHead>;
  previewImage(opts: { urls: string[]; current?: string | number }): Promise<DeviceDone>;
  saveImageToPhotosAlbum(opts: { filePath: string }): Promise<DeviceDone>;
  /** Exports a canvas as a picture; quality 0–1, for JPEG only. */
  canvasToTempFilePath(opts: CanvasExportOptions): Promise<{ tempFilePath: string }>;
}

// ---------------------------------------------------------------------------------------
// Clipboard

/** The copy route of older web views: select a hidden text field and copy it. */
function copyWithTextField(text: string): boolean {
  if (typeof document.execCommand !== 'function') return false;
  const field = document.createElement('textarea');
  field.value = text;
  field.setAttribute('readonly', '');
  field.style.cssText = 'position:fixed;top:0;left:0;width:1px;height:1px;opacity:0;pointer-events:none;';
  const focused = document.activeElement as HTMLElement | null;
  document.body.appendChild(field);
  try {
    field.select();
    field.setSelectionRange(0, text.length);
    return document.execCommand('copy') === true;
  } catch {
    return false;
  } finally {
    field.remove();
    focused?.focus?.();
  }
}

async function browserSetClipboard(opts: { data: string }): Promise<DeviceDone> {
  const text = String(opts?.data ?? '');
  const clipboard = typeof navigator !== 'undefined' ? navigator.clipboard : undefined;
  if (clipboard?.writeText) {
    try {
      await clipboard.writeText(text);
      return done('setClipboardData');
    } catch {
      // Not allowed here (no secure page, no permission): try the older route.
    }
  }
  if (copyWithTextField(text)) return done('setClipboardData');
  throw fail('setClipboardData', 'not allowed');
}

async function browserGetClipboard(): Promise<{ data: string }> {
  const clipboard = typeof navigator !== 'undefined' ? navigator.clipboard : undefined;
  if (!clipboard?.readText) throw fail('getClipboardData', 'not supported');
  try {
    return { data: await clipboard.readText() };
  } catch (err) {
    throw fail('getClipboardData', messageOf(err) || 'not allowed');
  }
}

// ---------------------------------------------------------------------------------------
// Pictures

/**
 * Lets the user pick files through a hidden file field. Resolves with the files, rejects
 * with "<call>:fail cancel" when the chooser is closed without a pick.
 */
export function pickFiles(call: string, opts: { count: number; camera: boolean }): Promise<File[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (opts.count > 1) input.multiple = true;
    if (opts.camera) input.setAttribute('capture', 'environment');
    input.style.cssText = 'position:fixed;left:-9999px;top:0;width:1px;height:1px;opacity:0;';
    let settled = false;
    const finish = (files: File[]) => {
      if (settled) return;
      settled = true;
      input.remove();
      if (files.length === 0) reject(fail(call, 'cancel'));
      else resolve(files.slice(0, opts.count));
    };
    input.addEventListener('change', () => finish(Array.from(input.files ?? [])));
    // Browsers fire "cancel" when the chooser closes without a pick.
    input.addEventListener('cancel', () => finish([]));
    // Some web views fire change only for a field inside the document.
    document.body.appendChild(input);
    input.click();
  });
}

function objectUrl(call: string, blob: Blob): string {
  if (typeof URL.createObjectURL !== 'function') throw fail(call, 'not supported');
  return URL.createObjectURL(blob);
}

async function browserChooseImage(opts: ChooseImageOptions = {}): Promise<ChooseImageResult> {
  const count = Math.max(1, Math.floor(opts.count ?? 9) || 1);
  const sources = opts.sourceType?.length ? opts.sourceType : ['album', 'camera'];
  const camera = sources.includes('camera') && !sources.includes('album');
  const files = await pickFiles('chooseImage', { count, camera });
  const tempFiles = files.map((f) => ({ path: objectUrl('chooseImage', f), size: f.size, name: f.name, type: f.type }));
  return { tempFilePaths: tempFiles.map((f) => f.path), tempFiles };
}

function loadImage(call: string, src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    // A picture of another host can only be redrawn when that host allows it.
    if (/^https?:/i.test(src)) img.crossOrigin = 'anonymous';
    img.onload = () => resolve(img);
    img.onerror = () => reject(fail(call, 'image not loaded'));
    img.src = src;
  });
}

/** Encodes a canvas to an object URL of the given type (a data URL where toBlob is missing). */
function encodeCanvas(call: string, canvas: HTMLCanvasElement, type: string, quality?: number): Promise<string> {
  return new Promise((resolve, reject) => {
    try {
      if (typeof canvas.toBlob !== 'function') {
        resolve(canvas.toDataURL(type, quality));
        return;
      }
      canvas.toBlob(
        (blob) => {
          if (!blob) reject(fail(call, 'encoding failed'));
          else {
            try {
              resolve(objectUrl(call, blob));
            } catch (err) {
              reject(asFailure(call, err));
            }
          }
        },
        type,
        quality,
      );
    } catch (err) {
      // A canvas holding a picture of a foreign host refuses to be read.
      reject(asFailure(call, err));
    }
  });
}

/**
 * A copy of `source` on a white ground. JPEG has no transparency: transparent pixels
 * would turn black, and a signature drawn on an unpainted canvas would vanish.
 */
function onWhite(call: string, source: CanvasImageSource, width: number, height: number): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw fail(call, 'canvas not supported');
  ctx.fillStyle = '#ffffff';
  ctx.fillRect(0, 0, width, height);
  ctx.drawImage(source, 0, 0, width, height);
  return canvas;
}

async function browserCompressImage(opts: CompressOptions): Promise<{ tempFilePath: string }> {
  const call = 'compressImage';
  if (!opts?.src) throw fail(call, 'no src');
  const img = await loadImage(call, opts.src);
  const width = img.naturalWidth || img.width;
  const height = img.naturalHeight || img.height;
  if (!width || !height) throw fail(call, 'image not loaded');
  const quality = Math.min(100, Math.max(0, Number(opts.quality ?? 80) || 0)) / 100;
  const side = Number(opts.maxSide);
  const scale = side > 0 ? Math.min(1, side / Math.max(width, height)) : 1;
  const canvas = onWhite(call, img, Math.max(1, Math.round(width * scale)), Math.max(1, Math.round(height * scale)));
  return { tempFilePath: await encodeCanvas(call, canvas, 'image/jpeg', quality) };
}

async function browserReadFileHead(opts: { src: string; length: number }): Promise<FileHead> {
  const call = 'readFileHead';
  if (!opts?.src) throw fail(call, 'no src');
  let blob: Blob;
  try {
    blob = await (await fetch(opts.src)).blob();
  } catch {
    throw fail(call, 'file not read');
  }
  const head = new Uint8Array(await blob.slice(0, Math.max(0, opts.length)).arrayBuffer());
  return { size: blob.size, head };
}

async function browserCanvasToFile(opts: CanvasExportOptions): Promise<{ tempFilePath: string }> {
  const call = 'canvasToTempFilePath';
  const canvas = opts?.canvas;
  if (typeof HTMLCanvasElement === 'undefined' || !(canvas instanceof HTMLCanvasElement))
    throw fail(call, 'canvas not found');
  if (!canvas.width || !canvas.height) throw fail(call, 'canvas is empty');
  if (opts.fileType === 'jpg') {
    const q = Number(opts.quality);
    const quality = q > 0 && q <= 1 ? q : 1;
    return {
      tempFilePath: await encodeCanvas(call, onWhite(call, canvas, canvas.width, canvas.height), 'image/jpeg', quality),
    };
  }
  return { tempFilePath: await encodeCanvas(call, canvas, 'image/png') };
}

async function browserPreviewImage(opts: { urls: string[]; current?: string | number }): Promise<DeviceDone> {
  const urls = (opts?.urls ?? []).filter((u) => typeof u === 'string' && u !== '');
  if (urls.length === 0) return rejectWith('previewImage', 'no urls');
  const current = opts.current;
  const at = typeof current === 'number' ? current : current ? urls.indexOf(current) : 0;
  const startPosition = at >= 0 && at < urls.length ? at : 0;
  // Loaded on first use: the viewer's code and styles stay out of the first paint.
  const { showImagePreview } = await import('../preview-vant');
  showImagePreview({ images: urls, startPosition, closeable: true });
  return done('previewImage');
}

/** Addresses that may go into a download link: never script or other schemes. */
const SAVABLE = /^(blob:|data:image\/|https?:)/i;

async function browserSaveImage(opts: { filePath: string }): Promise<DeviceDone> {
  const call = 'saveImageToPhotosAlbum';
  const path = String(opts?.filePath ?? '');
  if (!SAVABLE.test(path)) throw fail(call, 'invalid file path');
  let href = path;
  let fetched = false;
  // A link to another host is opened rather than saved; fetch the picture first.
  if (/^https?:/i.test(path) && new URL(path, location.href).origin !== location.origin) {
    const res = await downloadFile({ url: path }).catch((err: { errMsg?: string }) => {
      throw fail(call, (err?.errMsg ?? '').replace(/^downloadFile:fail\s*/, '') || 'download failed');
    });
    if (res.statusCode < 200 || res.statusCode >= 300) {
      URL.revokeObjectURL(res.tempFilePath);
      throw fail(call, `download failed (${res.statusCode})`);
    }
    href = res.tempFilePath;
    fetched = true;
  }
  const name = /^https?:/i.test(path) ? (path.split(/[?#]/)[0].split('/').pop() ?? '') : '';
  clickLink(href, name || `image-${Date.now()}.${/^data:image\/png/i.test(path) ? 'png' : 'jpg'}`);
  // The browser reads the link's body after the click; let it finish before letting go.
  if (fetched) setTimeout(() => URL.revokeObjectURL(href), 30000);
  return done(call);
}

export function browserMedia(): MediaDriver {
  return {
    setClipboardData: browserSetClipboard,
    getClipboardData: browserGetClipboard,
    chooseImage: browserChooseImage,
    compressImage: browserCompressImage,
    readFileHead: browserReadFileHead,
    previewImage: browserPreviewImage,
    saveImageToPhotosAlbum: browserSaveImage,
    canvasToTempFilePath: browserCanvasToFile,
  };
}

// ---------------------------------------------------------------------------------------
// The double

/** The first bytes of a JPEG file. */
export const JPEG_HEAD = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01]);

export interface MemoryMedia extends MediaDriver {
  /** Every call in order, with its arguments. */
  readonly calls: { name: keyof MediaDriver; args: unknown[] }[];
  /** What the double's clipboard holds. */
  clipboard: string;
}

/**
 * Pictures and a clipboard for tests. Harmless calls succeed with fixed answers; choosing
 * pictures is the user's own choice and is cancelled, unless an override answers it.
 */
export function memoryMedia(overrides: Partial<MediaDriver> = {}): MemoryMedia {
  const base: MediaDriver = {
    setClipboardData: async ({ data }) => {
      double.clipboard = String(data);
      return done('setClipboardData');
    },
    getClipboardData: async () => ({ data: double.clipboard }),
    chooseImage: () => rejectWith('chooseImage', 'cancel'),
    compressImage: async ({ src }) => ({ tempFilePath: src }),
    // Every file of the double is a small JPEG, unless a test says otherwise.
    readFileHead: async ({ length }) => ({ size: 2048, head: JPEG_HEAD.slice(0, length) }),
    previewImage: async () => done('previewImage'),
    saveImageToPhotosAlbum: async () => done('saveImageToPhotosAlbum'),
    canvasToTempFilePath: async () => ({ tempFilePath: 'blob:memory/canvas' }),
  };
  const double: MemoryMedia = recordingDouble(base, overrides, { clipboard: '' });
  return double;
}

// ---------------------------------------------------------------------------------------
// The calls screens make

const slot = driverSlot(browserMedia);
const current = slot.current;

/**
 * Replaces some or all of these services (tests, or a phone app's bridge); the rest stay
 * the browser's. Without an argument the browser's services return.
 */
export function useMediaDriver(partial?: Partial<MediaDriver>): void {
  slot.use(partial);
}

export const setClipboardData = (opts: { data: string }) =>
  settle('setClipboardData', () => current().setClipboardData(opts));
export const getClipboardData = () => settle('getClipboardData', () => current().getClipboardData());
export const chooseImage = (opts: ChooseImageOptions = {}) => settle('chooseImage', () => current().chooseImage(opts));
export const compressImage = (opts: CompressOptions) => settle('compressImage', () => current().compressImage(opts));
export const readFileHead = (opts: { src: string; length: number }) =>
  settle('readFileHead', () => current().readFileHead(opts));
export const previewImage = (opts: { urls: string[]; current?: string | number }) =>
  settle('previewImage', () => current().previewImage(opts));
export const saveImageToPhotosAlbum = (opts: { filePath: string }) =>
  settle('saveImageToPhotosAlbum', () => current().saveImageToPhotosAlbum(opts));
export const canvasToTempFilePath = (opts: CanvasExportOptions) =>
  settle('canvasToTempFilePath', () => current().canvasToTempFilePath(opts));
