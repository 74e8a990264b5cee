// @vitest-environment node
// A real server on the loopback address: jsdom's FormData and Blob cannot be sent by
// Node's fetch, so this file runs with Node's own, which are what a browser has too.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { downloadFile, NETWORK_TIMEOUT, request, uploadFile, useFetch, type HttpFailure } from './http';

/**
 * What the server took in of one request. The body stays raw bytes, so a test can read it as text,
 * as JSON or as a multipart form with binary in it.
 */
interface Seen {
  method: string;
  url: string;
  headers: IncomingMessage['headers'];
  body: Buffer;
}

let server: Server;
let base: string;
/**
 * Requests in the order their bodies ended. The server callback holds this same array, so it is
 * emptied by its length and not replaced.
 */
const seen: Seen[] = [];
/**
 * The answer of the server, swapped by a test before it sends. It is looked up when a request has
 * ended, so a later assignment takes effect without a new server.
 */
let handler: (req: Seen, res: ServerResponse) => void = (_req, res) => res.end('{}');

beforeAll(async () => {
  server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    // The record is stored before the handler answers, so once a call has resolved its entry is in
    // the list and a test can read it without waiting.
    req.on('end', () => {
      const record = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks),
      };
      seen.push(record);
      handler(record, res);
    });
  });
  // Port 0 lets the system choose a free port. The number is known only after the listen callback,
  // so the base address is built after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // A server's close waits for open connections, and the time-out tests leave requests unanswered.
  // Cutting the connections first lets the close finish.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

afterEach(() => {
  seen.length = 0;
  handler = (_req, res) => res.end('{}');
  // Puts the global fetch back after a test that installed its own; otherwise the following tests
  // would not reach the server.
  useFetch();
});

/**
 * Answers with JSON and one extra header. The mixed-case names let the first test see that the
 * client hands headers back in lower case.
 */
const json = (res: ServerResponse, status: number, body: unknown) => {
  res.writeHead(status, { 'Content-Type': 'application/json', 'X-Trace': 't-1' });
  res.end(JSON.stringify(body));
};

describe('request', () => {
  it('puts the members of a GET data object into the URL, encoded, and parses the JSON reply', async () => {
    handler = (_req, res) => json(res, 200, { code: '200', message: '', data: { list: [], total: 0 } });
    const res = await request({ url: `${base}/goods/list`, data: { page: 1, keyword: '金 条&x=1', skip: undefined } });
    expect(seen[0].method).toBe('GET');
    // The undefined member is left out and the number 1 becomes text. The space becomes %20, and &
    // and = inside the keyword become %26 and %3D, so the value cannot split into a second
    // parameter.
    expect(seen[0].url).toBe('/goods/list?page=1&keyword=%E9%87%91%20%E6%9D%A1%26x%3D1');
    expect(seen[0].body.length).toBe(0);
    expect(res).toEqual({
      statusCode: 200,
      data: { code: '200', message: '', data: { list: [], total: 0 } },
      header: expect.objectContaining({ 'content-type': 'application/json', 'x-trace': 't-1' }),
    });
  });

  // The client upper-cases the method before it compares or sends it. For these methods the data
  // goes to the body alone, so the query already in the address must arrive unchanged.
  it.each(['post', 'POST', 'put', 'DELETE'])('sends data as a JSON body for %s', async (method) => {
    await request({
      url: `${base}/order/getSettlement?type=2`,
      method: method as 'POST',
      data: { shops: [{ shopId: 1 }] },
    });
    expect(seen[0].method).toBe(method.toUpperCase());
    expect(seen[0].url).toBe('/order/getSettlement?type=2');
    expect(seen[0].headers['content-type']).toBe('application/json');
    expect(JSON.parse(seen[0].body.toString())).toEqual({ shops: [{ shopId: 1 }] });
  });

  it('passes the caller headers and keeps a Content-Type the caller set', async () => {
    // A text is sent as it is, without JSON quotes. The lower-case header name matters: the client
    // compares names without regard to case, and a second Content-Type beside this one would be
    // joined to it by fetch.
    await request({
      url: `${base}/x`,
      method: 'POST',
      data: 'a=1',
      header: { Authorization: 'tok-123', 'content-type': 'application/x-www-form-urlencoded' },
    });
    expect(seen[0].headers.authorization).toBe('tok-123');
    expect(seen[0].headers['content-type']).toBe('application/x-www-form-urlencoded');
    expect(seen[0].body.toString()).toBe('a=1');
  });

  // The client does not look at the Content-Type of a reply: it tries to parse the text as JSON
  // and falls back to the text. So JSON labelled text/plain is decoded, while HTML, which fails to
  // parse, stays a string.
  it.each([
    ['an HTML error page', 'text/html', '<html>Bad gateway</html>', '<html>Bad gateway</html>'],
    ['plain text', 'text/plain', 'ok', 'ok'],
    ['an empty body', 'text/plain', '', ''],
    ['JSON sent as text/plain', 'text/plain', '{"code":"200"}', { code: '200' }],
  ])('hands back %s as it came', async (_name, type, body, expected) => {
    handler = (_req, res) => {
      res.writeHead(200, { 'Content-Type': type });
      res.end(body);
    };
    expect((await request({ url: `${base}/x` })).data).toEqual(expected);
  });

  it('resolves with a server error status; only no answer rejects', async () => {
    handler = (_req, res) => json(res, 502, { message: 'upstream' });
    const res = await request({ url: `${base}/x`, method: 'POST', data: {} });
    expect(res.statusCode).toBe(502);
    expect(res.data).toEqual({ message: 'upstream' });
  });

  it('rejects a time-out with its errMsg and does not try again', async () => {
    handler = () => {
      // Never answers.
    };
    // The catch turns the rejection into a value. Had the call resolved, the response would land
    // here and fail the comparison below.
    const failure = await request({ url: `${base}/slow`, timeout: 150 }).catch((e: HttpFailure) => e);
    expect(failure).toEqual({ errMsg: 'request:fail timeout' });
    // Waits twice the time-out in real time, so that a repeated request would have reached the
    // server before the count is taken.
    await new Promise((r) => setTimeout(r, 300));
    expect(seen.filter((s) => s.url === '/slow')).toHaveLength(1);
  });

  it('rejects when nothing listens, with a request:fail record', async () => {
    // Opens a server just to get a port number and closes it again, which leaves a port where a
    // connection is refused.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));
    const failure = await request({ url: `http://127.0.0.1:${port}/` }).catch((e: HttpFailure) => e);
    // Only the prefix is fixed. The rest is the message of the error fetch threw, which belongs to
    // the runtime.
    expect(failure).toEqual({ errMsg: expect.stringMatching(/^request:fail /) });
  });

  it('uses 60000 ms when the caller gives no time-out', async () => {
    // The fake clock must be in place before the call, because the client starts its timer as soon
    // as it is called.
    vi.useFakeTimers();
    try {
      let signal: AbortSignal | undefined;
      // Stands in for a server that is silent: the promise settles only when the signal aborts, as
      // a real fetch does. The client checks its own time-out flag before the error's name, so
      // this AbortError is reported as a time-out and not as an abort.
      useFetch((_url, init) => {
        signal = init.signal ?? undefined;
        return new Promise((_resolve, reject) =>
          signal!.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
        );
      });
      const pending = request({ url: 'http://x/' }).catch((e: HttpFailure) => e);
      // At 59999 ms the call must still be waiting; one more millisecond reaches 60000 and aborts
      // it. The async form also lets promise callbacks run between timers.
      await vi.advanceTimersByTimeAsync(NETWORK_TIMEOUT - 1);
      expect(signal!.aborted).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(await pending).toEqual({ errMsg: 'request:fail timeout' });
      expect(NETWORK_TIMEOUT).toBe(60000);
    } finally {
      // Runs even when an expectation fails, since later tests wait on real timers.
      vi.useRealTimers();
    }
  });
});

/** The parts of a multipart body by field name: the text, and the file name when a file. */
function parts(seenReq: Seen): Record<string, { filename?: string; type?: string; value: string }> {
  const boundary = /boundary=(.+)$/.exec(String(seenReq.headers['content-type']))![1];
  const out: Record<string, { filename?: string; type?: string; value: string }> = {};
  // In latin1 one byte is one character, so binary content passes through the pattern unchanged,
  // where UTF-8 would replace invalid bytes. The empty piece before the first boundary and the
  // closing dashes after the last do not match and drop out.
  for (const chunk of seenReq.body.toString('latin1').split(`--${boundary}`)) {
    // The groups are the field name, the file name, the content type and the value up to the line
    // break before the next boundary. A text field has neither of the middle two, so they are
    // undefined.
    const m =
      /^\r\nContent-Disposition: form-data; name="([^"]+)"(?:; filename="([^"]*)")?\r\n(?:Content-Type: ([^\r]+)\r\n)?\r\n([\s\S]*)\r\n$/.exec(
        chunk,
      );
    if (m) out[m[1]] = { filename: m[2], type: m[3], value: m[4] };
  }
  return out;
}

describe('uploadFile', () => {
  it('sends the file under its field with the extra fields, and hands back the reply text', async () => {
    handler = (_req, res) => json(res, 200, { code: '200', data: { url: 'https://cdn/x.jpg' } });
    // The byte 0xff is not valid UTF-8, so a body that went through text on its way would not
    // compare equal.
    const file = new File([new Uint8Array([0xff, 0xd8, 0xff, 0x00])], 'sign.jpg', { type: 'image/jpeg' });
    const res = await uploadFile({
      url: `${base}/file/upload`,
      filePath: file,
      name: 'file',
      formData: { orderId: 12, kind: 'after-sale' },
      header: { Authorization: 'tok', 'Content-Type': 'multipart/form-data' },
    });
    // The reply stays a string although the server labels it JSON, unlike in a plain request.
    expect(res).toEqual({ statusCode: 200, data: '{"code":"200","data":{"url":"https://cdn/x.jpg"}}' });
    const req = seen[0];
    expect(req.method).toBe('POST');
    expect(req.headers.authorization).toBe('tok');
    // The caller's bare multipart type is replaced by one that carries the boundary.
    expect(req.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    const form = parts(req);
    expect(form.file).toEqual({ filename: 'sign.jpg', type: 'image/jpeg', value: '\xff\xd8\xff\x00' });
    expect(form.orderId.value).toBe('12');
    expect(form.kind.value).toBe('after-sale');
  });

  // The address is read through the same fetch but does not reach the server, so the first request
  // seen is the upload. The Blob has no name of its own, and the file name is built from its type:
  // image/png gives file.png.
  it('reads a file given by a data: address', async () => {
    const res = await uploadFile({
      url: `${base}/file/upload`,
      filePath: 'data:image/png;base64,iVBORw==',
      name: 'file',
    });
    expect(res.statusCode).toBe(200);
    const form = parts(seen[0]);
    expect(Object.keys(form)).toEqual(['file']);
    expect(form.file.filename).toBe('file.png');
    expect(form.file.type).toBe('image/png');
  });

  it('rejects a path that is no address it can read, without sending anything', async () => {
    const failure = await uploadFile({ url: `${base}/file/upload`, filePath: '/tmp/x.jpg', name: 'file' }).catch(
      (e) => e,
    );
    // The failure is thrown while the file is read, before the upload starts. It already carries
    // an errMsg, so the client passes it on without adding a second prefix.
    expect(failure.errMsg).toMatch(/^uploadFile:fail /);
    expect(seen).toHaveLength(0);
  });

  it('rejects a time-out once, as uploadFile:fail timeout', async () => {
    handler = () => {};
    const failure = await uploadFile({
      url: `${base}/up`,
      filePath: new Blob(['x']),
      name: 'file',
      timeout: 150,
    }).catch((e) => e);
    expect(failure).toEqual({ errMsg: 'uploadFile:fail timeout' });
    expect(seen).toHaveLength(1);
  });
});

describe('downloadFile', () => {
  it('gives the body as an object URL with the status', async () => {
    handler = (_req, res) => {
      res.writeHead(200, { 'Content-Type': 'image/png' });
      res.end(Buffer.from([1, 2, 3]));
    };
    const res = await downloadFile({ url: `${base}/poster.png`, header: { 'X-A': '1' } });
    expect(res.statusCode).toBe(200);
    expect(res.tempFilePath).toMatch(/^blob:/);
    expect(seen[0].headers['x-a']).toBe('1');
    // Node keeps object URLs in its own registry; read the bytes back from there.
    const { resolveObjectURL } = await import('node:buffer');
    const blob = resolveObjectURL(res.tempFilePath)!;
    expect([...new Uint8Array(await blob.arrayBuffer())]).toEqual([1, 2, 3]);
    // An object URL keeps its bytes in memory until it is revoked.
    URL.revokeObjectURL(res.tempFilePath);
  });
});
