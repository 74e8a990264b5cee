// Picture uploads. They bypass the request client: the file goes as a multipart form and the
// reply comes back as text.
import { EndpointTable } from './endpoints';
import type { ResponseEnvelope } from './request';
import { uploadFile } from '@/platform/http';

export interface UploadPictureOptions {
  /** Form fields beside the file, for uploads whose back end wants more than the file. */
  formData?: Record<string, unknown>;
  /** Headers, for uploads that must carry more than the bare form (a token of their own). */
  header?: Record<string, string>;
}

/** The one text of every failed upload; the caller shows it where its screen shows one. */
export const UPLOAD_FAILED = '上传失败';

function parseEnvelope(text: string): Partial<ResponseEnvelope> | undefined {
  try {
    const body: unknown = JSON.parse(text);
    return typeof body === 'object' && body !== null ? (body as Partial<ResponseEnvelope>) : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Uploads one picture as the form field "file" and resolves with the address the server
 * keeps it at. Every failure (no answer, another status, a reply that is not an envelope,
 * another code, no address) rejects with an Error whose message is {@link UPLOAD_FAILED};
 * nothing is shown here.
 */
export async function uploadPicture(filePath: string | Blob, options: UploadPictureOptions = {}): Promise<string> {
  let reply;
  try {
    reply = await uploadFile({
      url: EndpointTable.UploadUrl,
      filePath,
      name: 'file',
      formData: options.formData,
      header: options.header,
    });
  } catch {
    throw new Error(UPLOAD_FAILED);
  }
  if (reply.statusCode !== 200) throw new Error(UPLOAD_FAILED);
  const envelope = parseEnvelope(reply.data);
  const url = (envelope?.data as { url?: unknown } | null | undefined)?.url;
  if (envelope?.code !== '200' || typeof url !== 'string' || url === '') throw new Error(UPLOAD_FAILED);
  return url;
}
