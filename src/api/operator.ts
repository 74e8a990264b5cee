// The operator's own values: the chain's customer-service numbers and messaging ids, the
// outside service pages and whatever else differs from one deployment to the next. They are
// build settings (VITE_...). A setting has a default only where any value does no harm (the
// hotline); a messaging id or an outside service left unset is empty, and the screens then
// leave that service out or say it is not open: a made-up id or someone else's host would
// send the chain's customers to a stranger.
//
// Every operator setting lives in this one module. Screens that need one not yet here add
// it below, under its own heading, with the same pattern: a clear name, a VITE_ setting and
// a default only when one is harmless.

type Env = Record<string, string | boolean | undefined>;

// Node scripts load this module without Vite, and there import.meta.env does not exist.
const env: Env = (import.meta.env as Env | undefined) ?? {};

/** The build setting `name` when set to a non-blank text, else `fallback`. */
export function setting(name: string, fallback: string, from: Env = env): string {
  const value = from[name];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
}

/**
 * A web address setting, without the trailing slashes, so joining a path never gives "//";
 * "" when unset or when it is no http(s) address.
 */
function hostSetting(name: string, from: Env): string {
  const value = setting(name, '', from).replace(/\/+$/, '');
  return /^https?:\/\/[^/?#]/i.test(value) ? value : '';
}

export interface OperatorSettings {
  // Customer service: the contacts page and the buyback service page
  /** The service hotline, shown and dialled on the contacts page. */
  readonly serviceHotline: string;
  /** The second service number, held by the contacts page's online-service row (not shown). */
  readonly onlineServiceNumber: string;
  /** The first and second WeChat customer-service ids, copied from the contacts page ("" unset). */
  readonly serviceWechat1: string;
  readonly serviceWechat2: string;
  /** The phone the buyback service page shows when it is opened without one. */
  readonly buybackServicePhone: string;
  /** The messaging id the buyback service page shows when it is opened without one ("" unset). */
  readonly buybackServiceWechat: string;
  /** The number of the VIP service for sales above 10 kg, in the buyback tips. */
  readonly buybackVipPhone: string;

  // Share titles of the buyback screens
  /** The store title a message share of the buyback home carries. */
  readonly storeTitle: string;
  /** The long store title a message share of the buyback order form carries. */
  readonly storeTitleLong: string;

  // Outside service pages, shown in a web view
  /** Host of the online customer-service chat; the chat page is its "/index.htm" ("" unset). */
  readonly onlineChatHost: string;
  /** The chain's tenant id at the chat service (`tntInstId`). */
  readonly onlineChatTenantId: string;
  /** The chat scene id at the chat service (`scene`). */
  readonly onlineChatScene: string;
  /** Host of the enterprise WeChat add-friend page ("" unset). */
  readonly weworkHost: string;
  /** The chain's add-friend link id at the enterprise WeChat service. */
  readonly weworkLinkId: string;

  // The buyback inspection confirmation: the names it is issued under ("" unset: left blank)
  /** The inspector who signs the inspection confirmation. */
  readonly inspectorName: string;
  /** The auditor who checks it. */
  readonly auditorName: string;
  /** The firm that issues it. */
  readonly inspectionFirm: string;
}

/** The operator settings read from one set of build settings (tests pass their own). */
export function makeOperatorSettings(from: Env = env): OperatorSettings {
  const serviceHotline = setting('VITE_SERVICE_HOTLINE', '400-000-0000', from);
  const storeTitle = setting('VITE_STORE_TITLE', 'Tovrane', from);
  return Object.freeze({
    serviceHotline,
    onlineServiceNumber: setting('VITE_ONLINE_SERVICE_NUMBER', serviceHotline, from),
    serviceWechat1: setting('VITE_SERVICE_WECHAT_1', '', from),
    serviceWechat2: setting('VITE_SERVICE_WECHAT_2', '', from),
    buybackServicePhone: setting('VITE_BUYBACK_SERVICE_PHONE', serviceHotline, from),
    buybackServiceWechat: setting('VITE_BUYBACK_SERVICE_WECHAT', '', from),
    // Without one of its own the VIP line gives the buyback service phone: still the chain's.
    buybackVipPhone: setting(
      'VITE_BUYBACK_VIP_PHONE',
      setting('VITE_BUYBACK_SERVICE_PHONE', serviceHotline, from),
      from,
    ),

    storeTitle,
    storeTitleLong: setting('VITE_STORE_TITLE_LONG', storeTitle, from),

    onlineChatHost: hostSetting('VITE_ONLINE_CHAT_HOST', from),
    onlineChatTenantId: setting('VITE_ONLINE_CHAT_TENANT_ID', '', from),
    onlineChatScene: setting('VITE_ONLINE_CHAT_SCENE', '', from),
    weworkHost: hostSetting('VITE_WEWORK_HOST', from),
    weworkLinkId: setting('VITE_WEWORK_LINK_ID', '', from),

    inspectorName: setting('VITE_INSPECTOR_NAME', '', from),
    auditorName: setting('VITE_AUDITOR_NAME', '', from),
    inspectionFirm: setting('VITE_INSPECTION_FIRM', '', from),
  });
}

/** The operator settings of this build. */
export const operator: OperatorSettings = makeOperatorSettings();

/**
 * The online customer-service chat page, or "" when the build names no chat host or no
 * tenant there: a chat page of nobody's tenant is not the chain's service.
 */
export function onlineChatUrl(settings: OperatorSettings = operator): string {
  if (!settings.onlineChatHost || !settings.onlineChatTenantId) return '';
  const query = new URLSearchParams({ tntInstId: settings.onlineChatTenantId, scene: settings.onlineChatScene });
  return `${settings.onlineChatHost}/index.htm?${query.toString()}`;
}

/** The enterprise WeChat add-friend page of the chain's link, or "" without a host and a link id. */
export function weworkAddFriendUrl(settings: OperatorSettings = operator): string {
  if (!settings.weworkHost || !settings.weworkLinkId) return '';
  return `${settings.weworkHost}/wework_admin/user/h5/wx_add_friend/${encodeURIComponent(settings.weworkLinkId)}`;
}
