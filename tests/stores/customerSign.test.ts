import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { endpointPaths } from '@/api/endpoints';
import { memoryMedia, useMediaDriver, type MemoryMedia } from '@/platform/device/media';
import { withQuery } from '@/platform/url';
import { handover } from '@/common/handover';
import { fakeBackend } from '../fakeBackend';
import {
  closeScreens,
  deferred,
  ok,
  openScreen,
  settle,
  type Answer,
  type FakeBackend,
  type KitOptions,
  type OpenScreen,
} from '../kit';
import { Route } from '@/registry';

// jsdom's form cannot carry the Blob a fetched address reads back as, so the exported
// picture goes up as a jsdom Blob; the upload itself, its reply rules included, is the app's.
const uploaded = vi.hoisted(() => ({ paths: [] as unknown[] }));
vi.mock('@/api/upload', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/api/upload')>();
  return {
    ...actual,
    uploadPicture: (path: string | Blob, options?: Parameters<typeof actual.uploadPicture>[1]) => {
      uploaded.paths.push(path);
      return actual.uploadPicture(new Blob(['jpeg'], { type: 'image/jpeg' }), options);
    },
  };
});
const { default: CustomerSign } = await import('@/pages/buyback/customerSign/customerSign.vue');

const ROUTE = Route.customerSign;
const ARTICLES = endpointPaths.issueList;
const UPLOAD = endpointPaths.UploadUrl;
/** Where the memory phone leaves an exported canvas. */
const EXPORTED = 'blob:memory/canvas';
const SIGNED_URL = 'https://files.example/sign/1.jpg';

/** What the pad asked of its canvas, in order. */
type Drawn = [op: string, ...args: unknown[]];

/** A 2D context that writes down what is drawn with it (jsdom draws nothing). */
function recordingContext(drawn: Drawn[]): CanvasRenderingContext2D {
  const ops = ['beginPath', 'moveTo', 'lineTo', 'stroke', 'fillRect', 'clearRect'];
  const ctx: Record<string, unknown> = {};
  for (const op of ops) ctx[op] = (...args: unknown[]) => drawn.push([op, ...args]);
  for (const prop of ['strokeStyle', 'lineWidth', 'fillStyle']) {
    Object.defineProperty(ctx, prop, { set: (v: unknown) => drawn.push([`${prop}=`, v]), get: () => undefined });
  }
  ctx.lineCap = 'butt';
  ctx.lineJoin = 'miter';
  return ctx as unknown as CanvasRenderingContext2D;
}

let backend: FakeBackend;
let media: MemoryMedia;
let drawn: Drawn[];
let open: OpenScreen | undefined;

beforeEach(() => {
  backend = fakeBackend();
  backend.on(ARTICLES, ok({ list: [], total: 0 }));
  uploaded.paths = [];
  media = memoryMedia();
  useMediaDriver(media);
  drawn = [];
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(
    () => recordingContext(drawn) as unknown as ReturnType<HTMLCanvasElement['getContext']>,
  );
});
afterEach(() => {
  closeScreens();
  open = undefined;
  useMediaDriver();
  vi.useRealTimers();
});

async function openPad(
  url = withQuery(ROUTE, { type: 2, title: '客户声明' }),
  options: KitOptions = {},
): Promise<OpenScreen> {
  open = await openScreen(url, CustomerSign, { backend, ...options });
  await settle();
  return open;
}

const canvas = () => open!.wrapper.find('canvas');
const toastTitles = () => open!.feedback.toasts.map((t) => t.title);
const exports = () => media.calls.filter((c) => c.name === 'canvasToTempFilePath');
const confirm = async () => {
  await open!.wrapper.find('.sign__confirm').trigger('click');
  await settle();
};
const press = (x: number, y: number) => canvas().trigger('mousedown', { button: 0, clientX: x, clientY: y });
const drag = (x: number, y: number) => canvas().trigger('mousemove', { buttons: 1, clientX: x, clientY: y });

/** A touch event carrying one changed touch; jsdom has no Touch to build a real one from. */
function touch(type: string, x: number, y: number): Event {
  const event = new Event(type, { bubbles: true, cancelable: true });
  Object.defineProperty(event, 'changedTouches', { value: [{ clientX: x, clientY: y }] });
  return event;
}

async function sign(): Promise<void> {
  await press(10, 10);
  await drag(20, 15);
}

describe('the document of the signature pad', () => {
  it('shows the article of the type with today under it, and the query title', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 2, 5, 10, 0));
    backend.on(
      ARTICLES,
      ok({ list: [{ answer: '&lt;p&gt;本人确认所售黄金来源合法。&lt;/p&gt;', issueTypeStr: '5-黄金回收价确认书' }] }),
    );
    await openPad(withQuery(ROUTE, { type: 5, title: '黄金回收价确认书' }));
    expect(backend.callsTo(ARTICLES).map((c) => c.query)).toEqual([{ page: '1', pageSize: '99', type: '5' }]);
    expect(open!.title()).toBe('黄金回收价确认书');
    const paragraphs = open!.wrapper.findAll('.sign__document p').map((p) => p.text());
    expect(paragraphs).toEqual(['本人确认所售黄金来源合法。', '日期：2024-03-05']);
  });

  it.each([
    ['without a title, keeps "签名"', withQuery(ROUTE, { type: 2 }), ok({ list: [] })],
    ['with no article, shows no date', withQuery(ROUTE, { type: 2 }), ok({ list: [] })],
    ['after a refused request, shows no date', withQuery(ROUTE, { type: 2 }), { code: '500', message: '忙' }],
  ] as [string, string, Answer][])('%s and still takes a signature', async (_name, url, answer) => {
    backend.on(ARTICLES, answer);
    backend.on(UPLOAD, ok({ url: SIGNED_URL }));
    await openPad(url);
    expect(open!.title()).toBe('签名');
    expect(open!.wrapper.find('.sign__document').text()).toBe('');
    await sign();
    await confirm();
    expect(handover.signPicUrl.read()).toBe(SIGNED_URL);
  });
});

describe('drawing on the pad', () => {
  it('starts white with a black pen 3 wide, on a canvas of the laid-out size', async () => {
    await openPad();
    expect(drawn).toEqual([
      ['strokeStyle=', '#000000'],
      ['lineWidth=', 3],
      ['fillStyle=', '#ffffff'],
      ['fillRect', 0, 0, 330, 160],
    ]);
    const el = canvas().element as HTMLCanvasElement;
    expect([el.width, el.height]).toEqual([330, 160]);
  });

  it('adds one straight segment from the last point for each move of the pressed mouse', async () => {
    await openPad();
    drawn.length = 0;
    await press(10, 10);
    await drag(20, 15);
    await drag(30, 40);
    await canvas().trigger('mouseup');
    // Moving without the button pressed draws nothing.
    await canvas().trigger('mousemove', { buttons: 0, clientX: 50, clientY: 50 });
    expect(drawn).toEqual([
      ['beginPath'],
      ['moveTo', 10, 10],
      ['lineTo', 20, 15],
      ['stroke'],
      ['beginPath'],
      ['moveTo', 20, 15],
      ['lineTo', 30, 40],
      ['stroke'],
    ]);
  });

  it('draws with a finger the same way', async () => {
    await openPad();
    drawn.length = 0;
    const el = canvas().element;
    el.dispatchEvent(touch('touchstart', 5, 6));
    el.dispatchEvent(touch('touchmove', 7, 8));
    expect(drawn).toEqual([['beginPath'], ['moveTo', 5, 6], ['lineTo', 7, 8], ['stroke']]);
  });

  it.each([
    ['a tap without moving', async () => press(10, 10)],
    ['a mouse move without a press', async () => drag(20, 20)],
    [
      'a signature wiped by "重签"',
      async () => {
        await sign();
        await open!.wrapper.find('.sign__clear').trigger('click');
      },
    ],
  ])('asks for a signature after %s, and sends nothing', async (_name, act) => {
    await openPad();
    await act();
    await confirm();
    expect(toastTitles()).toEqual(['请在签名区域签名!']);
    expect(exports()).toEqual([]);
    expect(backend.callsTo(UPLOAD)).toEqual([]);
  });

  it('"重签" paints the whole canvas white again with the same pen', async () => {
    await openPad();
    await sign();
    drawn.length = 0;
    await open!.wrapper.find('.sign__clear').trigger('click');
    expect(drawn).toEqual([
      ['clearRect', 0, 0, 330, 160],
      ['strokeStyle=', '#000000'],
      ['lineWidth=', 3],
      ['fillStyle=', '#ffffff'],
      ['fillRect', 0, 0, 330, 160],
    ]);
  });
});

describe('"确定"', () => {
  it('exports the canvas as JPEG, uploads it without the session, hands the address back and goes back', async () => {
    backend.on(UPLOAD, ok({ url: SIGNED_URL }));
    await openPad(undefined, {
      signedIn: { token: 'token-1001', buyerUserId: 1001, ifFirst: 0, phone: '13800000001' },
    });
    await sign();
    await confirm();
    expect(exports()).toEqual([
      { name: 'canvasToTempFilePath', args: [{ canvas: canvas().element, fileType: 'jpg', quality: 1 }] },
    ]);
    expect(uploaded.paths).toEqual([EXPORTED]);
    const [upload] = backend.callsTo(UPLOAD);
    expect(upload.method).toBe('POST');
    expect(Object.keys(upload.headers).map((h) => h.toLowerCase())).not.toContain('authorization');
    expect(handover.signPicUrl.read()).toBe(SIGNED_URL);
    expect(open!.page.isUnloaded).toBe(true);
    expect(toastTitles()).toEqual([]);
  });

  it.each([
    ['a failure code', { code: '500', message: '存储已满' }],
    ['a success without an address', ok({})],
    ['a reply that is not JSON', { status: 200, text: '<html>busy</html>' }],
    ['another HTTP status', { status: 502, text: 'Bad Gateway' }],
    ['no answer', 'no-answer'],
  ] as [string, Answer][])(
    'says "上传失败" on %s, stays, and keeps the drawing for another try',
    async (_name, answer) => {
      backend.on(UPLOAD, answer, ok({ url: SIGNED_URL }));
      await openPad();
      await sign();
      drawn.length = 0;
      await confirm();
      expect(toastTitles()).toEqual(['上传失败']);
      expect(open!.feedback.toasts[0]).toMatchObject({ icon: 'none', duration: 2000 });
      expect(handover.signPicUrl.present()).toBe(false);
      expect(open!.page.isUnloaded).toBe(false);
      expect(drawn).toEqual([]);

      await confirm();
      expect(handover.signPicUrl.read()).toBe(SIGNED_URL);
      expect(open!.page.isUnloaded).toBe(true);
    },
  );

  it('says "导出失败" when the canvas cannot be exported, and stays', async () => {
    useMediaDriver(
      memoryMedia({
        canvasToTempFilePath: () => Promise.reject({ errMsg: 'canvasToTempFilePath:fail encoding failed' }),
      }),
    );
    await openPad();
    await sign();
    await confirm();
    expect(toastTitles()).toEqual(['导出失败']);
    expect(backend.callsTo(UPLOAD)).toEqual([]);
    expect(open!.page.isUnloaded).toBe(false);
  });

  it('sends once however often it is tapped while the upload is on its way', async () => {
    const reply = deferred<Answer>();
    backend.on(UPLOAD, () => reply.promise);
    await openPad();
    await sign();
    await confirm();
    await confirm();
    reply.resolve(ok({ url: SIGNED_URL }));
    await settle();
    expect(backend.callsTo(UPLOAD)).toHaveLength(1);
    expect(open!.stack.getCurrentPages().map((p) => p.route)).toEqual(['pages/tabbar/index/index']);
  });

  it('hands nothing back and closes nothing more when the user left during the upload', async () => {
    const reply = deferred<Answer>();
    backend.on(UPLOAD, () => reply.promise);
    await openPad();
    await sign();
    await confirm();
    await open!.stack.navigateBack();
    reply.resolve(ok({ url: SIGNED_URL }));
    await settle();
    expect(handover.signPicUrl.present()).toBe(false);
    expect(open!.stack.getCurrentPages().map((p) => p.route)).toEqual(['pages/tabbar/index/index']);
  });
});
