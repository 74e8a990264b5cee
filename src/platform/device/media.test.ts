/*
 * Exercises the exported clipboard and picture calls against the browser's services, with the
 * platform faked wherever a test needs an answer from it: clipboard, execCommand, file fields,
 * Image, canvas methods, object URLs and link clicks. Vant's viewer is mocked for the whole run,
 * so previews are judged by the arguments it receives. The closing suite swaps in the memory
 * double. Many fakes sit on shared objects or prototypes, so the clean-up after each test is what
 * keeps one test's browser from leaking into the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * vi.mock is moved above the imports, so its factory can use this object only because vi.hoisted
 * creates it just as early.
 */
const vant = vi.hoisted(() => ({ showImagePreview: vi.fn() }));
vi.mock('vant', () => vant);
// Node cannot load Vant's CSS files unless the test config inlines the package.
vi.mock('vant/es/image-preview/style/index', () => ({}));

import {
  canvasToTempFilePath,
  chooseImage,
  compressImage,
  getClipboardData,
  memoryMedia,
  previewImage,
  saveImageToPhotosAlbum,
  setClipboardData,
  useMediaDriver,
} from './media';
import type { DeviceFailure } from './failure';

/** Settles `p` and tells which way; a call that hangs fails the test by its time-out. */
async function outcome<T>(p: Promise<T>): Promise<{ ok: true; value: T } | { ok: false; error: DeviceFailure }> {
  // A rejection becomes an ordinary value here, so tests can start a call, act on the page and
  // await the result later without an unhandled rejection in between.
  return p.then(
    (value) => ({ ok: true as const, value }),
    (error: DeviceFailure) => ({ ok: false as const, error }),
  );
}

/**
 * Passing undefined leaves a property that is no function, which copyWithTextField treats as a
 * missing copy command and answers with false.
 */
const setExecCommand = (fn: ((cmd: string) => boolean) | undefined) =>
  Object.defineProperty(document, 'execCommand', { value: fn, configurable: true, writable: true });

const setNavigator = (key: string, value: unknown) =>
  Object.defineProperty(window.navigator, key, { value, configurable: true, writable: true });

/**
 * Taken at load time, before a test replaces it, so that the clean-up can assign the original
 * back.
 */
const realObjectUrl = URL.createObjectURL;

// Undoes each kind of fake by its own means, since they live in different places: the driver slot,
// stubbed globals, the document and navigator.
afterEach(() => {
  URL.createObjectURL = realObjectUrl;
  useMediaDriver();
  vi.unstubAllGlobals();
  document.body.innerHTML = '';
  setNavigator('clipboard', undefined);
  // Deleting works because setExecCommand defines the property as configurable; when no test set
  // it, the delete does nothing.
  delete (document as { execCommand?: unknown }).execCommand;
});

describe('clipboard', () => {
  it('writes through the clipboard API and reads back', async () => {
    // Writer and reader share this variable, so the text read back must have passed through both
    // API calls.
    let held = '';
    setNavigator('clipboard', {
      writeText: async (t: string) => void (held = t),
      readText: async () => held,
    });
    await setClipboardData({ data: 'SF1234567890' });
    expect(await getClipboardData()).toEqual({ data: 'SF1234567890' });
  });

  it('falls back to copying a hidden text field when the API refuses', async () => {
    // The rejection is swallowed by browserSetClipboard, which then tries the text field route.
    setNavigator('clipboard', { writeText: () => Promise.reject(new DOMException('no', 'NotAllowedError')) });
    let copied = '';
    // Reads the field at the moment of the command, which proves that it is in the document and
    // filled by then. The driver counts the copy as done only when the command returns true.
    setExecCommand((cmd: string) => {
      copied = cmd === 'copy' ? (document.querySelector('textarea')?.value ?? '') : '';
      return true;
    });
    expect(await setClipboardData({ data: '订单号 123' })).toEqual({ errMsg: 'setClipboardData:ok' });
    expect(copied).toBe('订单号 123');
    // The field is removed in a finally block, so it must be gone once the call has settled.
    expect(document.querySelector('textarea')).toBeNull();
  });

  it.each([
    ['the fallback copy fails too', false],
    ['there is no copy command at all', undefined],
  ])('rejects when %s', async (_name, result) => {
    // With no clipboard on navigator the driver goes straight to the text field; a command
    // returning false and a missing command both end in the same "not allowed" failure.
    setExecCommand(result === undefined ? undefined : () => result);
    expect(await outcome(setClipboardData({ data: 'x' }))).toEqual({
      ok: false,
      error: { errMsg: 'setClipboardData:fail not allowed' },
    });
  });

  // Reading has no older route to fall back on. A missing readText gives the fixed reason "not
  // supported", while a refusal passes on the browser's own message.
  it('rejects a read where the browser gives no clipboard, or refuses it', async () => {
    expect(await outcome(getClipboardData())).toEqual({
      ok: false,
      error: { errMsg: 'getClipboardData:fail not supported' },
    });
    setNavigator('clipboard', {
      readText: () => Promise.reject(new DOMException('Read permission denied.', 'NotAllowedError')),
    });
    expect(await outcome(getClipboardData())).toEqual({
      ok: false,
      error: { errMsg: 'getClipboardData:fail Read permission denied.' },
    });
  });
});

describe('chooseImage', () => {
  let clicked: HTMLInputElement[];
  beforeEach(() => {
    clicked = [];
    // Keeps the chooser from opening and hands the hidden field to the test. It must be a function
    // expression, not an arrow, to receive the clicked field as this.
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
      clicked.push(this);
    });
    // Restarts for each test, so the first picture is blob:test/1 whatever ran before.
    let n = 0;
    URL.createObjectURL = vi.fn(() => `blob:test/${++n}`);
  });

  // Stands in for the user's pick. The files setter takes only a FileList, so the property is
  // redefined; the driver copies it with Array.from, for which a plain array will do.
  const pick = (input: HTMLInputElement, files: File[]) => {
    Object.defineProperty(input, 'files', { value: files, configurable: true });
    input.dispatchEvent(new Event('change'));
  };

  // Both ways reach the same end: the cancel event and a change without files each finish with an
  // empty list, which pickFiles rejects as "cancel".
  it.each([
    ['the chooser is closed', (input: HTMLInputElement) => input.dispatchEvent(new Event('cancel'))],
    ['nothing is picked', (input: HTMLInputElement) => pick(input, [])],
  ])('rejects with "cancel" when %s, and removes its field', async (_name, act) => {
    // Not awaited yet, because the call settles only after the act below. The field is already
    // clicked at this point, as pickFiles runs up to its click without waiting.
    const pending = outcome(chooseImage({ count: 1 }));
    act(clicked[0]);
    expect(await pending).toEqual({ ok: false, error: { errMsg: 'chooseImage:fail cancel' } });
    expect(document.querySelector('input')).toBeNull();
  });

  it('answers object URLs of at most `count` pictures', async () => {
    const pending = chooseImage({ count: 2, sourceType: ['album'] });
    const input = clicked[0];
    expect(input.accept).toBe('image/*');
    expect(input.multiple).toBe(true);
    expect(input.hasAttribute('capture')).toBe(false);
    // The sizes are 1, 2 and 3 bytes, so each file can be told apart in the result. With a count
    // of 2 the third is cut off before object URLs are made.
    const files = ['a', 'bb', 'ccc'].map((c, i) => new File([c], `${i}.jpg`, { type: 'image/jpeg' }));
    pick(input, files);
    const res = await pending;
    expect(res.tempFilePaths).toEqual(['blob:test/1', 'blob:test/2']);
    expect(res.tempFiles.map((f) => [f.path, f.size])).toEqual([
      ['blob:test/1', 1],
      ['blob:test/2', 2],
    ]);
  });

  // The capture attribute is set only when camera is listed without album; leaving the sources out
  // counts as allowing both.
  it.each([
    [['camera'], true],
    [['album', 'camera'], false],
    [undefined, false],
  ] as const)('with sources %j asks the camera only: %s', async (sourceType, capture) => {
    // The table is readonly through "as const", so the sources are spread into a fresh array that
    // the option type accepts.
    const pending = outcome(chooseImage({ count: 1, sourceType: sourceType ? [...sourceType] : undefined }));
    expect(clicked[0].hasAttribute('capture')).toBe(capture);
    expect(clicked[0].multiple).toBe(false);
    // Ends the call, which would otherwise stay pending and leave its field in the document.
    clicked[0].dispatchEvent(new Event('cancel'));
    await pending;
  });
});

describe('pictures and canvases in a browser without drawing', () => {
  it('rejects a picture that does not load', async () => {
    // jsdom loads no pictures: the image reports an error at once.
    vi.stubGlobal(
      'Image',
      class {
        onerror: (() => void) | null = null;
        onload: (() => void) | null = null;
        /**
         * Setting src is what starts a load, so the error is reported from here, in a microtask
         * after the assignment has returned. loadImage has attached its handlers by then.
         */
        set src(_v: string) {
          queueMicrotask(() => this.onerror?.());
        }
      },
    );
    expect(await outcome(compressImage({ src: 'blob:test/1', quality: 80 }))).toEqual({
      ok: false,
      error: { errMsg: 'compressImage:fail image not loaded' },
    });
  });

  it.each([
    [
      'something that is no canvas',
      () => ({ canvas: {} as HTMLCanvasElement }),
      'canvasToTempFilePath:fail canvas not found',
    ],
    [
      'an empty canvas',
      () => {
        const c = document.createElement('canvas');
        // A new canvas measures 300 by 150, so a side has to be set to zero to count as empty.
        c.width = 0;
        return { canvas: c };
      },
      'canvasToTempFilePath:fail canvas is empty',
    ],
  ])('rejects exporting %s', async (_name, opts, errMsg) => {
    expect(await outcome(canvasToTempFilePath(opts()))).toEqual({ ok: false, error: { errMsg } });
  });

  it('exports a JPEG on a white ground, so that unpainted pixels do not turn black', async () => {
    const ops: string[] = [];
    const ctx = {
      // Records the assignment in the same list as the method calls, which makes the order of all
      // three steps checkable.
      set fillStyle(v: string) {
        ops.push(`fill ${v}`);
      },
      fillRect: () => ops.push('fillRect'),
      drawImage: () => ops.push('drawImage'),
    };
    // Patched on the prototype because onWhite draws on a canvas it creates itself, which the test
    // never gets hold of.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(ctx as unknown as CanvasRenderingContext2D);
    const encoded: [string, number | undefined][] = [];
    vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation((cb, type, quality) => {
      encoded.push([type!, quality]);
      cb(new Blob(['x'], { type }));
    });
    URL.createObjectURL = vi.fn(() => 'blob:test/sign');
    const canvas = document.createElement('canvas');
    expect(await canvasToTempFilePath({ canvas, fileType: 'jpg', quality: 5 })).toEqual({
      tempFilePath: 'blob:test/sign',
    });
    // The order matters: filling after drawImage would paint over the picture.
    expect(ops).toEqual(['fill #ffffff', 'fillRect', 'drawImage']);
    // A quality outside (0, 1] counts as 1.
    expect(encoded).toEqual([['image/jpeg', 1]]);
  });

  it('rejects an export whose encoding fails', async () => {
    // A null blob is how toBlob reports that encoding failed. The PNG route encodes the given
    // canvas directly, so this test needs no drawing context.
    vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation((cb) => cb(null));
    expect(await outcome(canvasToTempFilePath({ canvas: document.createElement('canvas'), fileType: 'png' }))).toEqual({
      ok: false,
      error: { errMsg: 'canvasToTempFilePath:fail encoding failed' },
    });
  });
});

describe('previewImage and saveImageToPhotosAlbum', () => {
  it('shows the pictures from the current one', async () => {
    // A current picture given by address is looked up in the list: b.jpg is at index 1.
    await previewImage({ urls: ['a.jpg', 'b.jpg', 'c.jpg'], current: 'b.jpg' });
    expect(vant.showImagePreview).toHaveBeenLastCalledWith({
      images: ['a.jpg', 'b.jpg', 'c.jpg'],
      startPosition: 1,
      closeable: true,
    });
    // Index 7 lies beyond a list of two, so the viewer starts at 0 instead.
    await previewImage({ urls: ['a.jpg', 'b.jpg'], current: 7 });
    expect(vant.showImagePreview).toHaveBeenLastCalledWith({
      images: ['a.jpg', 'b.jpg'],
      startPosition: 0,
      closeable: true,
    });
  });

  it('rejects a preview of nothing', async () => {
    // The list is checked before the viewer is imported, so nothing is shown.
    expect(await outcome(previewImage({ urls: [] }))).toEqual({
      ok: false,
      error: { errMsg: 'previewImage:fail no urls' },
    });
  });

  it('saves a local picture through a download link', async () => {
    const links: [string, string][] = [];
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      links.push([this.href, this.download]);
    });
    await saveImageToPhotosAlbum({ filePath: 'data:image/png;base64,iVBORw==' });
    // A data URL offers no file name, so the driver builds one from the current time, matched here
    // by its digits; the ending png follows from the data:image/png prefix.
    expect(links).toEqual([['data:image/png;base64,iVBORw==', expect.stringMatching(/^image-\d+\.png$/)]]);
  });

  // Only blob:, data:image/ and http(s) addresses pass the SAVABLE pattern; others are rejected
  // before a link is clicked.
  it.each(['javascript:alert(1)', 'file:///etc/passwd', ''])('refuses to put %j into a link', async (filePath) => {
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click');
    expect(await outcome(saveImageToPhotosAlbum({ filePath }))).toEqual({
      ok: false,
      error: { errMsg: 'saveImageToPhotosAlbum:fail invalid file path' },
    });
    expect(click).not.toHaveBeenCalled();
  });

  it('rejects a picture of another host that cannot be fetched', async () => {
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click');
    const { useFetch } = await import('../http');
    // The address has another origin than the page, so the picture is fetched first. The error
    // text comes back without its "downloadFile:fail" prefix, under the name of the save call.
    useFetch(() => Promise.reject(new TypeError('Failed to fetch')));
    try {
      expect(await outcome(saveImageToPhotosAlbum({ filePath: 'https://cdn.example.com/poster.jpg' }))).toEqual({
        ok: false,
        error: { errMsg: 'saveImageToPhotosAlbum:fail Failed to fetch' },
      });
      expect(click).not.toHaveBeenCalled();
    } finally {
      // Sits in finally so that it runs even when an expectation above fails.
      useFetch();
    }
  });
});

describe('replacing the services', () => {
  it('lets the double record calls, hold a clipboard and take overrides', async () => {
    // Overrides one call; the others keep the double's answers, so chooseImage below is cancelled.
    const media = memoryMedia({ compressImage: async () => ({ tempFilePath: 'blob:memory/small' }) });
    useMediaDriver(media);
    await setClipboardData({ data: 'abc' });
    expect(await getClipboardData()).toEqual({ data: 'abc' });
    expect(media.clipboard).toBe('abc');
    expect(await compressImage({ src: 'blob:x', quality: 50 })).toEqual({ tempFilePath: 'blob:memory/small' });
    expect(await outcome(chooseImage())).toEqual({ ok: false, error: { errMsg: 'chooseImage:fail cancel' } });
    // The cancelled chooseImage is listed too: calls are recorded whether they succeed or fail.
    expect(media.calls.map((c) => c.name)).toEqual([
      'setClipboardData',
      'getClipboardData',
      'compressImage',
      'chooseImage',
    ]);
    expect(media.calls[2].args).toEqual([{ src: 'blob:x', quality: 50 }]);
  });
});
