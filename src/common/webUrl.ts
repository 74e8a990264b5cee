import { serverSettings } from '@/api/settings';

// Outside pages open in the app's web view only over the web's own schemes. An address that
// comes from a query or a server (a signed document, a chat page) could otherwise run
// script in the app's frame (javascript:), smuggle a document (data:, blob:) or read local
// files (file:).

/**
 * The address as given when it is an absolute http(s) address, else "". Blanks around it
 * are ignored; nothing else is changed.
 */
export function safeWebUrl(address: unknown): string {
  if (typeof address !== 'string') return '';
  const text = address.trim();
  // Browsers drop control characters and blanks inside a scheme ("java\tscript:"); an
  // address holding any is refused rather than guessed at.
  // eslint-disable-next-line no-control-regex -- control characters are exactly what is refused
  if (!text || /[\u0000-\u001f\u007f]/.test(text)) return '';
  let parsed: URL;
  try {
    parsed = new URL(text);
  } catch {
    return '';
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return '';
  // "http:example.com" and "https:/x" parse, but not as the absolute address they claim to be.
  if (!/^https?:\/\//i.test(text) || !parsed.hostname) return '';
  return text;
}

// What a framed page may do. An outside page runs its own script and forms (chat pages need
// both, and their own origin for their session) and may open windows; it can neither take
// over the app's window (no top navigation) nor open dialogs or downloads in it.
export const OUTSIDE_PAGE_SANDBOX = 'allow-scripts allow-same-origin allow-forms allow-popups';
// A page on the app's own host or the back end's would, with its origin, share the app's
// local store, session token and all: it is framed in an origin of its own instead. Its
// pictures and text still show; what it can no longer do is read the app's data.
export const OWN_HOST_SANDBOX = 'allow-scripts allow-forms allow-popups';

/** A host name as the browser compares it: lower case, without the dot a full name may end in. */
function plainHost(host: string): string {
  return host.toLowerCase().replace(/\.$/, '');
}

function hostOf(address: string): string | undefined {
  try {
    return plainHost(new URL(address).hostname);
  } catch {
    return undefined;
  }
}

/** The hosts whose pages must never run with their own origin in the app: the app's and the back end's. */
export function appHosts(): string[] {
  const hosts = [hostOf(serverSettings.DOMAIN_PREFIX)];
  if (typeof location !== 'undefined') hosts.push(hostOf(location.href));
  return hosts.filter((h): h is string => !!h);
}

/**
 * The sandbox of the frame that shows `address`. The host decides, whatever the scheme,
 * port or user name in front of it: another port of the same host is the same site to the
 * browser, and shares its cookies.
 */
export function webViewSandbox(address: string, ownHosts: readonly string[] = appHosts()): string {
  const host = hostOf(address);
  const own = host === undefined || ownHosts.some((h) => plainHost(h) === host);
  return own ? OWN_HOST_SANDBOX : OUTSIDE_PAGE_SANDBOX;
}
