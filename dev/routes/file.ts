// Picture uploads: the file is kept in memory and served back at the address the reply names,
// as the back end's file store would.
import { randomUUID } from 'node:crypto';
import { endpointPaths } from '../../src/api/endpoints';
import {
  fail,
  isUploadedFile,
  ok,
  raw,
  SESSION_ENDED_CODE,
  SESSION_ENDED_MESSAGE,
  type Context,
  type Route,
  type State,
} from '../framework';

export interface StoredFile {
  id: string;
  filename: string;
  contentType: string;
  size: number;
  data: Buffer;
  /** The text fields sent beside the file (the after-sale forms add `folderId`). */
  fields: Record<string, string>;
  /**
   * The user whose live token came with the upload; null for one without a live token.
   * Identity recognition reads only pictures their owner uploaded.
   */
  uploaderId: number | null;
}

/** Stored files are served below this path, one segment per file. */
export const FILE_PATH = '/file';

// A stored file is whatever a client sent. Served from the app's own origin, an HTML or SVG
// "picture" could run script there, so every file is served sandboxed and unsniffed.
const FILE_HEADERS = {
  'x-content-type-options': 'nosniff',
  'content-security-policy': "default-src 'none'; img-src 'self' data:; style-src 'unsafe-inline'; sandbox",
};

function files(state: State): Map<string, StoredFile> {
  return state.files as Map<string, StoredFile>;
}

/** "http://host:port" as the client reached the stand-in. */
function originOf(ctx: Context): string {
  const host = ctx.headers.host;
  return `http://${typeof host === 'string' && /^[\w.-]+(:\d+)?$|^\[[\d:a-f.]+\](:\d+)?$/i.test(host) ? host : '127.0.0.1'}`;
}

/**
 * A picture the stand-in drew (an SVG of its own), served like a stored file: sandboxed and
 * unsniffed. 404 when there is none.
 */
export function drawnPicture(svg: string | undefined) {
  return svg
    ? raw(200, svg, { 'content-type': 'image/svg+xml', ...FILE_HEADERS })
    : raw(404, 'Not found', { 'content-type': 'text/plain; charset=utf-8' });
}

/** The address a stored file is served at. */
export function fileUrl(ctx: Context, id: string): string {
  return `${originOf(ctx)}/shop-app${FILE_PATH}/${id}`;
}

/** The stored file an address of {@link fileUrl} names, whatever host it was reached by. */
export function fileAt(state: State, url: unknown): StoredFile | undefined {
  if (typeof url !== 'string') return undefined;
  const match = /\/shop-app\/file\/([\w-]+)$/.exec(url.split(/[?#]/)[0]);
  return match ? files(state).get(match[1]) : undefined;
}

/**
 * An upload that names a token must name a live one, and the after-sale folder (the forms
 * send `folderId`) takes pictures only from a signed-in customer. The other screens upload
 * without a token, as the back end has them do.
 */
function refusal(ctx: Context) {
  if ((ctx.token !== null || ctx.body.folderId !== undefined) && !ctx.session)
    return fail(SESSION_ENDED_CODE, SESSION_ENDED_MESSAGE);
  return undefined;
}

function upload(ctx: Context) {
  const refused = refusal(ctx);
  if (refused) return refused;
  const file = ctx.body.file;
  if (!isUploadedFile(file)) return fail('400', '请选择要上传的文件');
  const fields: Record<string, string> = {};
  for (const [key, value] of Object.entries(ctx.body)) if (typeof value === 'string') fields[key] = value;
  const id = randomUUID();
  files(ctx.state).set(id, {
    id,
    filename: file.filename,
    contentType: file.contentType || 'application/octet-stream',
    size: file.size,
    data: file.data,
    fields,
    uploaderId: ctx.session?.buyerUserId ?? null,
  });
  return ok({ url: fileUrl(ctx, id) });
}

export function seed(state: State): void {
  state.files = new Map<string, StoredFile>();
}

export const routes: Route[] = [
  { method: 'POST', path: endpointPaths.UploadUrl, handler: upload },
  {
    method: 'GET',
    path: `${FILE_PATH}/:id`,
    handler: (ctx) => {
      const stored = files(ctx.state).get(ctx.params.id);
      if (!stored) return raw(404, 'Not found', { 'content-type': 'text/plain; charset=utf-8', ...FILE_HEADERS });
      return raw(200, stored.data, {
        'content-type': stored.contentType,
        'content-length': String(stored.size),
        ...FILE_HEADERS,
      });
    },
  },
];
