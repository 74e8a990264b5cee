import { EndpointTable } from '@/api/endpoints';
import { safeWebUrl } from '@/common/webUrl';
import { withQuery } from '@/platform/url';

// The merchant web page carries the user's encrypted session token in its address, so it may
// only ever go to the merchant-settlement pages: an address from anywhere else would hand the
// token to a stranger.

export const MERCHANT_PAGE_REFUSED = '该商家页面地址无效，无法打开';

/** True when `address` lies under `base`: same origin, and the base path at a segment boundary. */
export function underBase(address: string, base: string): boolean {
  const safe = safeWebUrl(address);
  if (!safe) return false;
  let target: URL;
  let root: URL;
  try {
    target = new URL(safe);
    root = new URL(base);
  } catch {
    return false;
  }
  // A user name in front of the host ("https://merchant@evil.example") is no merchant page.
  if (target.username || target.password) return false;
  if (target.origin !== root.origin) return false;
  const rootPath = root.pathname.replace(/\/+$/, '');
  return target.pathname === rootPath || target.pathname.startsWith(rootPath + '/');
}

/**
 * The address the merchant page shows, or null when `url` is not a merchant-settlement page.
 * The user's name and the encrypted token go into its query.
 */
export function merchantPageAddress(
  url: string | undefined,
  username: string | undefined,
  user: string | undefined,
  base: string = EndpointTable.SettledMerchantPrefix,
): string | null {
  if (!url || !underBase(url, base)) return null;
  return withQuery(safeWebUrl(url), { username: username ?? '', user: user ?? '' });
}
