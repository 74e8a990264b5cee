// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { request as httpRequest } from 'node:http';
import { mkdtemp, mkdir, rm, symlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { startStandIn, type StandIn } from './server';
import { control } from './control';
import { isUploadedFile, issueToken, ok, type Envelope, type Route, type RouteModule } from './framework';
import { parseMultipart } from './multipart';

interface Counter {
  count: number;
}

// A module of its own so the tests don't depend on the app's route modules.
const testModule: RouteModule = {
  // Puts a fresh object into the state when the server seeds, so a reset takes the count back to 0
  // whatever `/count` added before.
  seed(state) {
    state.counter = { count: 0 } satisfies Counter;
  },
  routes: [
    { method: 'GET', path: '/health', handler: () => ok({ up: true }) },
    {
      method: 'ANY',
      path: '/echo/:id',
      // Sends back what the framework parsed, so tests can check the parsing from outside. An
      // uploaded file is turned into its name, type, size and text, since a raw Buffer would
      // become a list of byte numbers in JSON. `json` falls back to null because JSON drops
      // undefined fields.
      handler: (ctx) =>
        ok({
          method: ctx.method,
          path: ctx.path,
          params: ctx.params,
          query: ctx.query,
          json: ctx.json ?? null,
          body: Object.fromEntries(
            Object.entries(ctx.body).map(([k, v]) =>
              isUploadedFile(v)
                ? [k, { filename: v.filename, contentType: v.contentType, size: v.size, text: v.data.toString('utf8') }]
                : [k, v],
            ),
          ),
          token: ctx.token,
        }),
    },
    {
      method: 'GET',
      path: '/me',
      auth: true,
      // `auth: true` makes the framework check the session before this runs. The token goes back
      // in the reply so a test can compare it with the header it sent.
      handler: (ctx) => ok({ buyerUserId: ctx.session?.buyerUserId, token: ctx.token }),
    },
    {
      method: 'POST',
      path: '/login',
      // Issues a real token for the fixed user 7, which is the id the session tests expect back
      // from `/me`.
      handler: (ctx) => ok({ token: issueToken(ctx.state, { buyerUserId: 7, phone: String(ctx.body.phone) }) }),
    },
    {
      method: 'POST',
      path: '/count',
      // Changes the seeded state in place, which gives the reset test something to undo.
      handler: (ctx) => {
        const counter = ctx.state.counter as Counter;
        counter.count += 1;
        return ok(counter.count);
      },
    },
    {
      method: 'GET',
      path: '/boom',
      handler: () => {
        throw new Error('kaput');
      },
    },
  ] satisfies Route[],
};

async function getJson(res: Response): Promise<Envelope> {
  return (await res.json()) as Envelope;
}

/** A request with the path sent exactly as given (fetch would normalise "../"). */
function rawGet(base: string, rawPath: string): Promise<{ status: number; body: string }> {
  // Only host and port are taken from the base. The path bypasses URL parsing, so dot segments and
  // percent escapes reach the server as written.
  const { hostname, port } = new URL(base);
  return new Promise((resolve, reject) => {
    const req = httpRequest({ host: hostname, port, path: rawPath, method: 'GET' }, (res) => {
      let body = '';
      // Decoding on the stream keeps a multi-byte character whole when it is split between two
      // chunks.
      res.setEncoding('utf8');
      res.on('data', (c: string) => (body += c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    });
    // Without this a refused or broken connection would leave the promise unsettled and raise an
    // unhandled error event.
    req.on('error', reject);
    req.end();
  });
}

describe('API envelope and routing', () => {
  let standIn: StandIn;
  beforeAll(async () => {
    standIn = await startStandIn({ modules: [testModule] });
  });
  afterAll(() => standIn.close());

  it('listens on loopback and answers in the envelope', async () => {
    // The port is read back from the running server, so the test depends on no fixed number.
    expect(standIn.url).toBe(`http://127.0.0.1:${standIn.port}`);
    const res = await fetch(`${standIn.url}/shop-app/health`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/^application\/json/);
    expect(await getJson(res)).toEqual({ code: '200', message: '操作成功', data: { up: true } });
  });

  // An unknown path gives 404, while `/health`, which exists for GET only, gives 405 on POST. The
  // HTTP status and the envelope's code must agree in these cases.
  it.each([
    ['/shop-app/nothing/here', 'GET', 404, '404'],
    ['/shop-app', 'GET', 404, '404'],
    ['/shop-app/health', 'POST', 405, '405'],
  ])('%s by %s answers HTTP %i with code %s', async (p, method, status, code) => {
    const res = await fetch(`${standIn.url}${p}`, { method });
    expect(res.status).toBe(status);
    expect((await getJson(res)).code).toBe(code);
  });

  // The path stays encoded in `path` (`a%20b`) but is decoded in `params` (`a b`). In the query a
  // plus sign becomes a space, and `empty=` stays as an empty text instead of vanishing.
  it('hands the route decoded query texts, path parameters and the JSON body', async () => {
    const res = await fetch(`${standIn.url}/shop-app/echo/a%20b?name=%E9%87%91%E6%9D%A1&q=x+y&empty=`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ page: 1, words: '足金' }),
    });
    const { data } = await getJson(res);
    expect(data).toMatchObject({
      method: 'POST',
      path: '/echo/a%20b',
      params: { id: 'a b' },
      query: { name: '金条', q: 'x y', empty: '' },
      body: { page: 1, words: '足金' },
    });
  });

  // An array has no field names, so `body` stays {} and the value is found in `json` only. The
  // request names no JSON content type, as fetch labels a text body text/plain, and it must be
  // parsed all the same.
  it('keeps a JSON array whole in json and gives an empty body', async () => {
    const res = await fetch(`${standIn.url}/shop-app/echo/1`, { method: 'POST', body: '[1,2]' });
    expect((await getJson(res)).data).toMatchObject({ json: [1, 2], body: {} });
  });

  it('refuses a body that is not JSON with HTTP 400', async () => {
    const res = await fetch(`${standIn.url}/shop-app/echo/1`, { method: 'POST', body: '{oops' });
    expect(res.status).toBe(400);
    expect((await getJson(res)).code).toBe('400');
  });

  it('turns a throwing route into an HTTP 500 envelope that says why', async () => {
    const res = await fetch(`${standIn.url}/shop-app/boom`);
    expect(res.status).toBe(500);
    expect(await getJson(res)).toMatchObject({ code: '500', message: expect.stringContaining('kaput') });
  });
});

describe('sessions', () => {
  let standIn: StandIn;
  beforeAll(async () => {
    standIn = await startStandIn({ modules: [testModule] });
  });
  afterAll(() => standIn.close());

  // Goes through the login route, so the token is issued by the server under test and is live when
  // it is returned.
  async function login(): Promise<string> {
    const res = await fetch(`${standIn.url}/shop-app/login`, { method: 'POST', body: '{"phone":"13800000000"}' });
    return ((await getJson(res)).data as { token: string }).token;
  }

  it('serves an auth route to a live token, passing the header through unchanged', async () => {
    const token = await login();
    const res = await fetch(`${standIn.url}/shop-app/me`, { headers: { Authorization: token } });
    expect(await getJson(res)).toEqual({ code: '200', message: '操作成功', data: { buyerUserId: 7, token } });
  });

  // Each case builds the header value from a freshly issued live token or ignores that token. The
  // scheme word case shows that the header must be the bare token: `Bearer ` before a valid one is
  // refused.
  it.each([
    ['no token', async () => undefined],
    ['an unknown token', async () => 'not-a-token'],
    ['the token with a scheme word before it', async (t: string) => `Bearer ${t}`],
    [
      'an expired token',
      async (t: string, s: StandIn) => {
        // Ends the session on the server and hands back the same text, so only the server's record
        // tells this token from a live one.
        await control(s.url).expire(t);
        return t;
      },
    ],
    [
      'a token whose time ran out',
      async (_t: string, s: StandIn) => issueToken(s.state, { buyerUserId: 8, phone: '1' }, -1),
    ],
  ])('refuses %s with code 20004', async (_name, makeToken) => {
    const token = await makeToken(await login(), standIn);
    const res = await fetch(`${standIn.url}/shop-app/me`, { headers: token ? { Authorization: token } : {} });
    // A refused session still answers HTTP 200. A client has to read the envelope's code to notice
    // it.
    expect(res.status).toBe(200);
    expect(await getJson(res)).toEqual({ code: '20004', message: '登录已过期，请重新登录', data: null });
  });

  it('says so when asked to expire a token it does not know', async () => {
    await expect(control(standIn.url).expire('nope')).rejects.toThrow(/404/);
  });
});

describe('test controls', () => {
  let standIn: StandIn;
  let ctl: ReturnType<typeof control>;
  beforeAll(async () => {
    standIn = await startStandIn({ modules: [testModule] });
    ctl = control(standIn.url);
  });
  // Queued faults and changed state would otherwise leak into the next test, since the block
  // shares one server.
  afterEach(() => ctl.reset());
  afterAll(() => standIn.close());

  const health = () => fetch(`${standIn.url}/shop-app/health`);

  // The fault's code for an ended session is 20005, while a token that is really dead gets 20004.
  // The message is the same for both, so the code alone tells them apart.
  it.each([
    [{ mode: 'code', code: '30001', message: '库存不足' }, 200, { code: '30001', message: '库存不足', data: null }],
    [{ mode: 'empty' }, 200, { code: '', message: '', data: null }],
    [{ mode: 'expired' }, 200, { code: '20005', message: '登录已过期，请重新登录', data: null }],
  ] as const)('fault %o answers HTTP %i with %o', async (fault, status, envelope) => {
    await ctl.fail({ path: '/health', ...fault });
    const res = await health();
    expect(res.status).toBe(status);
    expect(await res.json()).toEqual(envelope);
  });

  it.each([
    ['http502', 502, 'Bad Gateway'],
    ['notjson', 200, '<html>oops</html>'],
  ] as const)('fault %s answers HTTP %i with a body that is no envelope', async (mode, status, text) => {
    // This path carries the `/shop-app` prefix and the test above leaves it out. Both forms must
    // name the same endpoint.
    await ctl.fail({ path: '/shop-app/health', mode });
    const res = await health();
    expect(res.status).toBe(status);
    expect(await res.text()).toBe(text);
  });

  // The echo request comes while both faults are pending and must not use one up: the next two
  // health replies fail and the third is normal.
  it('fails as many replies as asked, then answers normally, and touches no other endpoint', async () => {
    await ctl.fail({ path: '/health', mode: 'http502', times: 2 });
    expect((await fetch(`${standIn.url}/shop-app/echo/1`)).status).toBe(200);
    expect((await health()).status).toBe(502);
    expect((await health()).status).toBe(502);
    expect((await health()).status).toBe(200);
  });

  // A fault given without `times` covers one reply, so two queued faults spoil two replies in the
  // order they were added, and the third is normal.
  it('uses queued faults of one endpoint in order', async () => {
    await ctl.fail({ path: '/health', mode: 'expired' });
    await ctl.fail({ path: '/health', mode: 'notjson' });
    expect(((await (await health()).json()) as Envelope).code).toBe('20005');
    expect(await (await health()).text()).toBe('<html>oops</html>');
    expect((await getJson(await health())).code).toBe('200');
  });

  it('delays a reply, then answers normally', async () => {
    await ctl.fail({ path: '/health', mode: 'delay', delayMs: 300 });
    const started = Date.now();
    const res = await health();
    // The bound is 20 ms below the delay asked for, which leaves room for timers and the clock
    // disagreeing slightly.
    expect(Date.now() - started).toBeGreaterThanOrEqual(280);
    expect((await getJson(res)).data).toEqual({ up: true });
  });

  // The cases are an unknown mode, a missing path, zero replies and a negative delay. They are
  // posted directly, not through the control client, so the HTTP status itself can be checked.
  it.each([
    [{ path: '/health', mode: 'explode' }],
    [{ mode: 'code' }],
    [{ path: '/health', mode: 'code', times: 0 }],
    [{ path: '/health', mode: 'delay', delayMs: -5 }],
  ])('refuses the bad fault %o', async (fault) => {
    const res = await fetch(`${standIn.url}/__control/fail`, { method: 'POST', body: JSON.stringify(fault) });
    expect(res.status).toBe(400);
  });

  it('reset brings the seed back, drops sessions and pending faults', async () => {
    await fetch(`${standIn.url}/shop-app/count`, { method: 'POST' });
    await fetch(`${standIn.url}/shop-app/count`, { method: 'POST' });
    issueToken(standIn.state, { buyerUserId: 1, phone: '1' });
    await ctl.fail({ path: '/health', mode: 'http502' });
    // Proves the state had really changed before the reset; otherwise the checks after it could
    // pass with nothing undone.
    expect(await ctl.state('counter.count')).toBe(2);

    await ctl.reset();
    expect(await ctl.state('counter')).toEqual({ count: 0 });
    expect(await ctl.state('sessions')).toEqual({});
    // The 502 fault queued above was never used, so a 200 here shows that the reset dropped it.
    expect((await health()).status).toBe(200);
  });

  it('reads state by dotted key, Maps included, and the whole state without one', async () => {
    const token = issueToken(standIn.state, { buyerUserId: 3, phone: '139' });
    expect(await ctl.state(`sessions.${token}`)).toMatchObject({ buyerUserId: 3, phone: '139' });
    // A key that leads nowhere answers null and is no error, so a caller can't tell it from a
    // stored null.
    expect(await ctl.state('counter.missing')).toBeNull();
    expect(await ctl.state()).toMatchObject({ counter: { count: 0 }, sessions: { [token]: { buyerUserId: 3 } } });
  });
});

describe('closing', () => {
  it('does not wait for a delayed reply', async () => {
    const standIn = await startStandIn({ modules: [testModule] });
    // No `delayMs` is given, so this relies on the default delay being well over the 100 ms waited
    // below.
    await control(standIn.url).fail({ path: '/health', mode: 'delay' });
    // Both outcomes are handled at once. The connection breaks while `close` is still being
    // awaited, and a rejection without a handler at that moment would count as unhandled.
    const pending = fetch(`${standIn.url}/shop-app/health`).then(
      () => 'answered',
      () => 'cut',
    );
    // Gives the request time to reach the server, so that closing meets a reply already being
    // delayed and not a connection still to come.
    await new Promise((r) => setTimeout(r, 100));
    const started = Date.now();
    await standIn.close();
    expect(Date.now() - started).toBeLessThan(1000);
    expect(await pending).toBe('cut');
  });
});

describe('static files', () => {
  let root: string;
  let standIn: StandIn;
  beforeAll(async () => {
    // Only `dist` is served. `secret.txt` lies beside it in the same temporary folder, so its text
    // can appear in a reply only if a path leads out of `dist`.
    root = await mkdtemp(path.join(tmpdir(), 'stand-in-'));
    const dist = path.join(root, 'dist');
    await mkdir(path.join(dist, 'assets', 'sub'), { recursive: true });
    await writeFile(path.join(dist, 'index.html'), '<!doctype html><title>Tovrane</title>');
    await writeFile(path.join(dist, 'assets', 'app.js'), 'export {}');
    await writeFile(path.join(dist, 'assets', 'app.css'), 'body{}');
    // The first byte, 0x89, is not valid UTF-8 on its own, so this file would arrive changed if
    // the server handled it as text.
    await writeFile(path.join(dist, 'assets', 'logo.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
    await writeFile(path.join(dist, 'assets', 'sub', 'index.html'), 'sub');
    await writeFile(path.join(root, 'secret.txt'), 'secret');
    await symlink(path.join(root, 'secret.txt'), path.join(dist, 'assets', 'link.txt'));
    standIn = await startStandIn({ modules: [testModule], staticDir: dist });
  });
  afterAll(async () => {
    // The server is closed before its folder is deleted, so nothing is still being served from it.
    await standIn.close();
    await rm(root, { recursive: true, force: true });
  });

  // A path that ends in a slash serves the `index.html` of that folder, at the root and in a
  // subfolder alike.
  it.each([
    ['/', 'text/html', '<!doctype html><title>Tovrane</title>'],
    ['/index.html', 'text/html', '<!doctype html><title>Tovrane</title>'],
    ['/assets/app.js', 'text/javascript', 'export {}'],
    ['/assets/app.css', 'text/css', 'body{}'],
    ['/assets/logo.png', 'image/png', '\x89PNG'],
    ['/assets/sub/', 'text/html', 'sub'],
  ])('serves %s as %s', async (p, type, body) => {
    const res = await fetch(`${standIn.url}${p}`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toContain(type);
    // Latin-1 maps one byte to one character, so this compares the bytes exactly. As UTF-8, the
    // PNG's first byte would turn into a replacement character.
    expect(Buffer.from(await res.arrayBuffer()).toString('latin1')).toBe(
      Buffer.from(body, 'latin1').toString('latin1'),
    );
  });

  it('answers 404 for a missing file', async () => {
    expect((await fetch(`${standIn.url}/assets/none.js`)).status).toBe(404);
  });

  // The forms differ in what is encoded: nothing, the dots, the slash, or a backslash in place of
  // the slash. The fourth climbs two levels because it starts inside `assets`.
  it.each([
    '/../secret.txt',
    '/%2e%2e/secret.txt',
    '/..%2fsecret.txt',
    '/assets/..%2f..%2fsecret.txt',
    '/%2e%2e%5csecret.txt',
  ])('never serves a file outside the folder for %s', async (p) => {
    const res = await rawGet(standIn.url, p);
    // Either status will do, as refusing and not finding are both acceptable. The rule that
    // matters is that the file's text stays out of the body.
    expect([403, 404]).toContain(res.status);
    expect(res.body).not.toContain('secret');
  });

  // The link's own path lies inside the served folder, so checking the path text is not enough:
  // the server has to look at where the link leads.
  it('refuses a symbolic link that leads out of the folder', async () => {
    const res = await rawGet(standIn.url, '/assets/link.txt');
    expect(res.status).toBe(403);
  });

  it('keeps the API and the controls apart from the files', async () => {
    expect((await getJson(await fetch(`${standIn.url}/shop-app/health`))).data).toEqual({ up: true });
    // `index.html` exists in the folder, but a path below `/shop-app` belongs to the API and must
    // not fall back to the files.
    expect((await fetch(`${standIn.url}/shop-app/index.html`)).status).toBe(404);
  });

  it('serves no files without a folder', async () => {
    // The block's shared server has a folder, so this case starts its own and closes it in
    // `finally`, even when the check fails.
    const bare = await startStandIn({ modules: [testModule] });
    try {
      expect((await fetch(`${bare.url}/`)).status).toBe(404);
    } finally {
      await bare.close();
    }
  });
});

describe('multipart uploads', () => {
  let standIn: StandIn;
  beforeAll(async () => {
    standIn = await startStandIn({ modules: [testModule] });
  });
  afterAll(() => standIn.close());

  it('hands the route text fields and files by field name', async () => {
    const form = new FormData();
    form.set('folderId', '-1');
    form.set('file', new Blob(['picture bytes'], { type: 'image/jpeg' }), '照片.jpg');
    // No content type is set here, because fetch adds the multipart type with the boundary it
    // generated. Setting it by hand would lose that boundary.
    const res = await fetch(`${standIn.url}/shop-app/echo/up`, {
      method: 'POST',
      body: form,
      headers: { Authorization: 'tok' },
    });
    expect((await getJson(res)).data).toMatchObject({
      token: 'tok',
      body: {
        folderId: '-1',
        file: { filename: '照片.jpg', contentType: 'image/jpeg', size: 13, text: 'picture bytes' },
      },
    });
  });

  it('reads quoted names with semicolons, keeps binary content and a "__proto__" field as plain data', () => {
    // The bytes 0x0d 0x0a 0x2d 0x2d are a line break and two dashes, which is how a delimiter
    // begins. Without the boundary text after them they must stay part of the content.
    const bytes = Buffer.from([0, 1, 2, 0x0d, 0x0a, 0x2d, 0x2d, 255]);
    const body = Buffer.concat([
      Buffer.from(
        '--XyZ\r\nContent-Disposition: form-data; name="file"; filename="a;b.png"\r\nContent-Type: image/png\r\n\r\n',
      ),
      bytes,
      Buffer.from('\r\n--XyZ\r\nContent-Disposition: form-data; name="__proto__"\r\n\r\nx\r\n--XyZ--\r\n'),
    ]);
    const parsed = parseMultipart(body, 'XyZ');
    const file = parsed.file;
    // When the field is no file the expression is false, so the comparison fails; the check also
    // narrows the type for `filename`.
    expect(isUploadedFile(file) && file.filename).toBe('a;b.png');
    expect(isUploadedFile(file) && [...file.data]).toEqual([...bytes]);
    // Plain assignment to `__proto__` would go to the prototype setter, which ignores a text and
    // stores nothing. The two checks together require an untouched prototype and a field of the
    // object's own.
    expect(Object.getPrototypeOf(parsed)).toBe(Object.prototype);
    expect(Object.hasOwn(parsed, '__proto__')).toBe(true);
  });

  // The first type names no boundary to split at, the second body lacks its closing delimiter, and
  // the third has no name to file the part under. All three must be refused as a bad request, not
  // reach the echo route half parsed.
  it.each([
    ['no boundary in the type', 'multipart/form-data', '--a\r\n\r\n--a--'],
    [
      'a part that never ends',
      'multipart/form-data; boundary=a',
      '--a\r\nContent-Disposition: form-data; name="x"\r\n\r\nvalue',
    ],
    [
      'a part without a name',
      'multipart/form-data; boundary=a',
      '--a\r\nContent-Disposition: form-data\r\n\r\nv\r\n--a--',
    ],
  ])('answers HTTP 400 for %s', async (_name, type, body) => {
    const res = await fetch(`${standIn.url}/shop-app/echo/up`, {
      method: 'POST',
      headers: { 'content-type': type },
      body,
    });
    expect(res.status).toBe(400);
    expect((await getJson(res)).code).toBe('400');
  });
});
