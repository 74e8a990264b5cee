// @vitest-environment node
// Picture uploads against the stand-in back end over real HTTP (Node's own FormData and Blob,
// as a browser has them).
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { EndpointTable, endpointPaths } from '@/api/endpoints';
import { UPLOAD_FAILED, uploadPicture } from '@/api/upload';
import type { MemoryFeedback } from '@/platform/feedback-driver';
import { useFetch } from '@/platform/http';
import { startStandIn, type StandIn } from '../dev/server';
import { control, type Control } from '../dev/control';
import type { StoredFile } from '../dev/routes/file';
import { issueToken } from '../dev/framework';
import { closeScreens, installDoubles } from './kit';

/**
 * Taken from the request before it is redirected: `url` is the address the uploader chose,
 * `fields` the form's keys without their values.
 */
interface Sent {
  url: string;
  headers: Record<string, string>;
  fields: string[];
}

/**
 * One server serves the whole file; the reset before each test keeps one test's stored files out
 * of the next.
 */
let standIn: StandIn;
let ctl: Control;
let feedback: MemoryFeedback;
let sent: Sent[];
/** Where the build's table points; the tests move that server address onto the stand-in. */
const buildOrigin = new URL(EndpointTable.UploadUrl).origin;

beforeAll(async () => {
  standIn = await startStandIn();
  ctl = control(standIn.url);
});
afterAll(() => standIn.close());

beforeEach(async () => {
  await ctl.reset();
  feedback = installDoubles();
  sent = [];
  useFetch((url, init) => {
    const body = init.body;
    sent.push({
      url,
      headers: { ...(init.headers as Record<string, string>) },
      fields: body instanceof FormData ? [...body.keys()] : [],
    });
    // Swaps only the origin and keeps path and query: buildOrigin + "/x?a=1" becomes standIn.url +
    // "/x?a=1". An address that starts otherwise goes out unchanged.
    return fetch(url.startsWith(buildOrigin) ? standIn.url + url.slice(buildOrigin.length) : url, init);
  });
});

afterEach(() => {
  useFetch();
  closeScreens();
});

/**
 * The bytes are not valid UTF-8, so a step that treated the picture as text would show up in the
 * byte comparison below.
 */
const picture = () =>
  new File([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 0])], 'photo.jpg', { type: 'image/jpeg' });

/**
 * Reads the server's state directly, in the same process, so it shows what was kept even when the
 * upload was answered with an error.
 */
const storedFiles = () => [...(standIn.state.files as Map<string, StoredFile>).values()];

describe('uploadPicture', () => {
  it('sends the picture alone as "file" and resolves with an address that serves it back', async () => {
    const file = picture();
    const url = await uploadPicture(file);

    // The uploader sets no headers of its own: fetch adds the multipart Content-Type itself, with
    // the boundary that a hand-written one would lack.
    expect(sent).toEqual([{ url: EndpointTable.UploadUrl, headers: {}, fields: ['file'] }]);
    const [stored] = storedFiles();
    expect(stored).toMatchObject({ filename: 'photo.jpg', contentType: 'image/jpeg', size: file.size, fields: {} });

    const served = await fetch(url);
    expect(served.status).toBe(200);
    expect(served.headers.get('content-type')).toBe('image/jpeg');
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(new Uint8Array(await file.arrayBuffer()));
    expect(feedback.toasts).toEqual([]);
  });

  it('adds the form fields and headers a caller asks for, and those only', async () => {
    const token = issueToken(standIn.state, { buyerUserId: 1001, phone: '13800000001' });
    await uploadPicture(picture(), { formData: { folderId: -1 }, header: { Authorization: token } });
    expect(sent[0].headers).toEqual({ Authorization: token });
    expect(sent[0].fields.sort()).toEqual(['file', 'folderId']);
    // The number -1 arrives as "-1", since form fields travel as text.
    expect(storedFiles()[0].fields).toEqual({ folderId: '-1' });
  });

  it.each([
    ['a reply that is not JSON', { mode: 'notjson' }],
    ['another code', { mode: 'code', code: '500', message: '文件过大' }],
    ['the empty code', { mode: 'empty' }],
    ['HTTP 502', { mode: 'http502' }],
  ] as const)('rejects with "上传失败" on %s, showing nothing', async (_name, fault) => {
    await ctl.fail({ path: endpointPaths.UploadUrl, ...fault });
    // Turning the rejection into a value lets both its type and its message be checked; an upload
    // that succeeded would give a string and fail the first check.
    const error = await uploadPicture(picture()).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(Error);
    expect((error as Error).message).toBe(UPLOAD_FAILED);
    expect(feedback.toasts).toEqual([]);
    expect(storedFiles()).toEqual([]);
  });

  it.each([
    ['no answer', () => Promise.reject(new TypeError('fetch failed'))],
    ['a "200" reply without an address', () => Promise.resolve(new Response('{"code":"200","message":"","data":{}}'))],
    ['a reply whose data is null', () => Promise.resolve(new Response('{"code":"200","message":"","data":null}'))],
  ])('rejects with "上传失败" on %s', async (_name, answer) => {
    // Replaces the fetch from beforeEach, so these cases never reach the server. The last two show
    // that code "200" is not enough: without an address in `data` the upload counts as failed.
    useFetch(answer);
    await expect(uploadPicture(picture())).rejects.toThrow(new Error(UPLOAD_FAILED));
    expect(feedback.toasts).toEqual([]);
  });

  it.each([
    ['into the after-sale folder without a token', {}],
    ['with a token that is no session', { Authorization: 'tok-ended' }],
  ])('rejects with "上传失败" an upload %s, keeping nothing', async (_name, header) => {
    await expect(uploadPicture(picture(), { formData: { folderId: -1 }, header })).rejects.toThrow(UPLOAD_FAILED);
    expect(storedFiles()).toEqual([]);
  });

  // A string is accepted in place of a File. Failing to read it gives the same message as a failed
  // send, so callers have one case to handle.
  it('rejects with "上传失败" when the local file cannot be read', async () => {
    await expect(uploadPicture('/not/a/local/address.jpg')).rejects.toThrow(UPLOAD_FAILED);
  });
});
