import { request, type RequestMethod, type ResponseEnvelope } from '@/api/request';

// The block loader of the decoration page and its blocks. A module of its own so that the
// page can fetch its layout without the link operations and their arithmetic.

export interface SendReqOptions {
  /** The full address with its query. */
  url: string;
  method?: RequestMethod;
}

/**
 * Fetches through the request client and hands the reply envelope to `callback`. The promise
 * settles with the envelope, or rejects as the request client does; callers that only want
 * the reply end the chain with `.catch(() => {})` (the client has already told the user
 * whatever there is to tell).
 */
export function sendReq(
  options: SendReqOptions,
  callback?: (res: ResponseEnvelope) => void,
): Promise<ResponseEnvelope> {
  return request(options.url, undefined, options.method ?? 'GET').then((res) => {
    callback?.(res);
    return res;
  });
}
