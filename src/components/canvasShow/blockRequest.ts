import { watch, type WatchSource } from 'vue';
import { latestReply } from '@/common/latestReply';
import { sendReq } from './sendReq';

// How a block loads what it shows: one GET through the block loader when the block is
// created, and again whenever what the request depends on changes (the operator's
// settings, the page). Only the reply to the latest request is applied, so a slow reply to
// old settings cannot overwrite a newer one. A failed request, or one whose reply the block
// cannot read, leaves the block as it was; the request client has told the user whatever
// there is to tell, so blocks add no message of their own.

export interface BlockRequest {
  /** The full address with its query; undefined when the settings name nothing to fetch. */
  url: () => string | undefined;
  /** Takes the reply's `data`; a reply it cannot read should leave the block's state alone. */
  apply: (data: unknown) => void;
  /** Called instead of a request when `url` gives nothing: the block shows nothing. */
  clear: () => void;
  /** What the request depends on (watched deeply). */
  source: WatchSource | WatchSource[];
}

export function useBlockRequest(request: BlockRequest) {
  const latest = latestReply();

  function load(): Promise<void> {
    const url = request.url();
    if (!url) {
      latest.forget();
      request.clear();
      return Promise.resolve();
    }
    return latest.run(
      () => sendReq({ url, method: 'GET' }),
      (res) => request.apply(res.data),
    );
  }

  watch(request.source, () => void load(), { deep: true });
  void load();

  return { load };
}
