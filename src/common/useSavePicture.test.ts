/*
 * Runs the picture saver against in-memory feedback and media drivers and a replaced fetch, then
 * compares what was downloaded, what reached the album and what the user was told. A test first
 * sets the server's answer with `serve` if a download could happen, then calls `run` with an
 * address or a canvas. The drivers, the fetch and the download record are renewed or reset around
 * each test, so no calls carry over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryMedia, useMediaDriver, type MemoryMedia } from '@/platform/device/media';
import { fail } from '@/platform/device/failure';
import { useFeedbackDriver } from '@/platform/feedback';
import { memoryFeedback, type MemoryFeedback } from '@/platform/feedback-driver';
import { useFetch } from '@/platform/http';
import { useSavePicture } from './useSavePicture';

const TEXTS = { loading: '保存中', success: '图片保存成功', failure: '图片保存失败', missing: '图片不存在！' };
const PICTURE = 'https://pic.example/poster.png';

let feedback: MemoryFeedback;
let media: MemoryMedia;
let downloads: string[];

function serve(answer: number | 'no-answer'): void {
  useFetch(async (url) => {
    // Recorded before the answer is chosen, so a request that gets no answer still counts as a
    // download attempt.
    downloads.push(url);
    if (answer === 'no-answer') throw new TypeError('Failed to fetch');
    return new Response('png', { status: answer });
  });
}

beforeEach(() => {
  feedback = memoryFeedback();
  useFeedbackDriver(feedback);
  media = memoryMedia();
  useMediaDriver(media);
  downloads = [];
  // A fixed object address makes the file handed to the album predictable. The methods are
  // assigned onto URL itself, so it still works as a constructor.
  vi.stubGlobal('URL', Object.assign(URL, { createObjectURL: () => 'blob:downloaded', revokeObjectURL: () => {} }));
});
afterEach(() => {
  useFeedbackDriver();
  useMediaDriver();
  useFetch();
  vi.unstubAllGlobals();
});

const albumCalls = () => media.calls.filter((c) => c.name === 'saveImageToPhotosAlbum').map((c) => c.args[0]);

describe('saving a picture of the server', () => {
  it.each<[string, number | 'no-answer', boolean, string]>([
    ['a 200 saved by the album', 200, true, '图片保存成功'],
    ['a 404', 404, false, '图片保存失败'],
    ['a 500', 500, false, '图片保存失败'],
    ['no answer', 'no-answer', false, '图片保存失败'],
  ])('%s ends in "%s"', async (_case, status, saved, said) => {
    serve(status);
    const outcome = await useSavePicture(TEXTS).run(PICTURE);
    expect(outcome.ok).toBe(saved);
    expect(downloads).toEqual([PICTURE]);
    // A failed download must stop before the album: an error page's body would otherwise be saved
    // as a picture.
    expect(albumCalls()).toEqual(saved ? [{ filePath: 'blob:downloaded' }] : []);
    expect(feedback.loadings).toEqual([{ title: '保存中', mask: true }]);
    expect(feedback.toasts.map((t) => [t.title, t.icon])).toEqual([[said, saved ? 'success' : 'none']]);
  });

  it('an album that refuses the file ends in the failure text', async () => {
    serve(200);
    // Takes the place of the driver set in `beforeEach`, so `media.calls` records nothing in this
    // test; the outcome and the toasts are checked instead.
    useMediaDriver(
      memoryMedia({ saveImageToPhotosAlbum: async () => Promise.reject(fail('saveImageToPhotosAlbum', 'auth deny')) }),
    );
    expect((await useSavePicture(TEXTS).run(PICTURE)).ok).toBe(false);
    expect(feedback.toasts.map((t) => t.title)).toEqual(['图片保存失败']);
    // The toast is what remains showing, so the loading overlay has not been left on screen.
    expect(feedback.showing).toMatchObject({ kind: 'toast' });
  });

  it.each([
    ['no picture yet', '', '图片不存在！'],
    ['an address that is no web address', 'javascript:alert(1)', '图片保存失败'],
  ])('%s downloads nothing and says "%s"', async (_case, source, said) => {
    // The server would answer with success, so an empty `downloads` shows the source was turned
    // down before any request.
    serve(200);
    await useSavePicture(TEXTS).run(source);
    expect(downloads).toEqual([]);
    expect(albumCalls()).toEqual([]);
    expect(feedback.toasts.map((t) => t.title)).toEqual([said]);
  });

  it('a second tap while saving saves nothing twice', async () => {
    serve(200);
    const saver = useSavePicture(TEXTS);
    // Deliberately not awaited: the second run has to start while this one is under way. Both go
    // through the same saver.
    const first = saver.run(PICTURE);
    expect((await saver.run(PICTURE)).ok).toBe(false);
    await first;
    expect(downloads).toHaveLength(1);
  });
});

describe('saving a drawn canvas', () => {
  it('exports it and hands the file to the album', async () => {
    const canvas = document.createElement('canvas');
    expect((await useSavePicture(TEXTS).run(canvas)).ok).toBe(true);
    // The order matters: the canvas has to become a file before the album can be given its path.
    expect(media.calls.map((c) => c.name)).toEqual(['canvasToTempFilePath', 'saveImageToPhotosAlbum']);
    expect(albumCalls()).toEqual([{ filePath: 'blob:memory/canvas' }]);
  });
});
