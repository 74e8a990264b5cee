// A small multipart/form-data reader: enough for the app's picture uploads (a file field and
// a few text fields), not a general MIME parser.
import type { UploadedFile } from './framework';

export class MultipartError extends Error {}

/** The boundary of a multipart/form-data Content-Type, or null when the type is something else. */
export function multipartBoundary(contentType: string | undefined): string | null {
  if (!contentType || !/^multipart\/form-data\b/i.test(contentType)) return null;
  const match = /;\s*boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType);
  const boundary = match?.[1] ?? match?.[2];
  if (!boundary) throw new MultipartError('multipart body without boundary');
  return boundary;
}

function headerParam(header: string, name: string): string | undefined {
  // filename="a;b.png" must not be cut at the semicolon, so quoted values are read first.
  const re = new RegExp(`;\\s*${name}=(?:"((?:[^"\\\\]|\\\\.)*)"|([^;]*))`, 'i');
  const match = re.exec(header);
  if (!match) return undefined;
  return match[1] !== undefined ? match[1].replace(/\\(.)/g, '$1') : match[2].trim();
}

/**
 * Parses a multipart/form-data body into fields (texts) and files by field name.
 * A repeated name keeps its last value.
 */
export function parseMultipart(body: Buffer, boundary: string): Record<string, string | UploadedFile> {
  // Collected in a Map so that a field named "__proto__" stays a plain field.
  const result = new Map<string, string | UploadedFile>();
  const delimiter = Buffer.from(`--${boundary}`);
  let start = body.indexOf(delimiter);
  if (start < 0) throw new MultipartError('multipart body without its boundary');
  for (;;) {
    let cursor = start + delimiter.length;
    // "--" right after a delimiter closes the body.
    if (body[cursor] === 0x2d && body[cursor + 1] === 0x2d) break;
    if (body[cursor] === 0x0d && body[cursor + 1] === 0x0a) cursor += 2;
    const next = body.indexOf(Buffer.from(`\r\n--${boundary}`), cursor);
    if (next < 0) throw new MultipartError('multipart body ends inside a part');
    const part = body.subarray(cursor, next);
    const headerEnd = part.indexOf('\r\n\r\n');
    if (headerEnd < 0) throw new MultipartError('multipart part without headers');
    const headers = new Map<string, string>();
    for (const line of part.subarray(0, headerEnd).toString('utf8').split('\r\n')) {
      const colon = line.indexOf(':');
      if (colon > 0) headers.set(line.slice(0, colon).trim().toLowerCase(), line.slice(colon + 1).trim());
    }
    const content = part.subarray(headerEnd + 4);
    const disposition = headers.get('content-disposition') ?? '';
    const name = headerParam(disposition, 'name');
    if (name === undefined) throw new MultipartError('multipart part without a name');
    const filename = headerParam(disposition, 'filename');
    if (filename !== undefined) {
      result.set(name, {
        filename,
        contentType: headers.get('content-type') ?? 'application/octet-stream',
        size: content.length,
        data: Buffer.from(content),
      });
    } else {
      result.set(name, content.toString('utf8'));
    }
    start = next + 2;
  }
  return Object.fromEntries(result);
}
