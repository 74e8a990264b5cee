// The back end's base addresses. They are fixed when the app is built: every base lies on
// one server address, taken from the build setting VITE_SERVER_ADDRESS. A build without it
// talks to the server it was loaded from, which is how the dev server and same-host
// deployments work.

/** The kind of client this app reports to the back end as `terminal`. */
export const TERMINAL = 1;

export interface ServerSettings {
  /** The mall API base; share links are built from it too. */
  readonly DOMAIN_PREFIX: string;
  /** The client kind sent as `terminal` (sign-in, decoration). */
  readonly TERMINAL: typeof TERMINAL;
  /** The base of every endpoint URL; the same as `DOMAIN_PREFIX`. */
  readonly WX_API_BASE: string;
  /** The merchant-settlement web pages. */
  readonly DOMAIN_PREFIX_SETTLED_MERCHANT: string;
  /** The root of the back end's web build (the lucky-wheel page lives there). */
  readonly DOMAIN_PREFIX_ZORVS_H5: string;
}

/** Used where there is neither a configured address nor a page origin (node scripts, tests). */
export const FALLBACK_SERVER_ADDRESS = 'http://localhost';

/** Drops surrounding blanks and trailing slashes, so that joining a path never yields "//". */
function normaliseAddress(address: string): string {
  return address.trim().replace(/\/+$/, '');
}

/**
 * The server address the app talks to: the configured one when set, else the page's own
 * origin, else {@link FALLBACK_SERVER_ADDRESS}. An opaque origin ("null", e.g. a page opened
 * from file://) is no address, so it falls through too.
 */
export function resolveServerAddress(configured: string | undefined, origin: string | undefined): string {
  const fromBuild = normaliseAddress(configured ?? '');
  if (fromBuild) return fromBuild;
  const fromPage = normaliseAddress(origin ?? '');
  if (fromPage && fromPage !== 'null') return fromPage;
  return FALLBACK_SERVER_ADDRESS;
}

/** The settings for one server address ("https://host", a trailing "/" is ignored). */
export function makeServerSettings(address: string): ServerSettings {
  const server = normaliseAddress(address);
  const mall = `${server}/shop-app`;
  return Object.freeze({
    DOMAIN_PREFIX: mall,
    TERMINAL,
    WX_API_BASE: mall,
    DOMAIN_PREFIX_SETTLED_MERCHANT: `${server}/zorvs-settled-merchant`,
    DOMAIN_PREFIX_ZORVS_H5: server,
  });
}

function configuredAddress(): string | undefined {
  // Node scripts load this module without Vite, and there import.meta.env does not exist.
  return import.meta.env ? import.meta.env.VITE_SERVER_ADDRESS : undefined;
}

function pageOrigin(): string | undefined {
  return typeof location === 'undefined' ? undefined : location.origin;
}

/** The settings of this build. */
export const serverSettings: ServerSettings = makeServerSettings(
  resolveServerAddress(configuredAddress(), pageOrigin()),
);
