import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { serverSettings } from '@/api/settings';
import { withQuery } from '@/platform/url';
import { safeWebUrl, webViewSandbox } from '@/common/webUrl';
import { closeScreens, openScreen, type OpenScreen } from '../kit';
import { Route } from '@/registry';

// The build settings of the test; each screen reads them when it opens.
const build = vi.hoisted(() => ({ env: {} as Record<string, string> }));
vi.mock('@/api/operator', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/api/operator')>();
  const settings = () => actual.makeOperatorSettings(build.env);
  return {
    ...actual,
    onlineChatUrl: () => actual.onlineChatUrl(settings()),
    weworkAddFriendUrl: () => actual.weworkAddFriendUrl(settings()),
  };
});

const { default: BuybackWebView } = await import('@/pages/buyback/webView.vue');
const { default: PlatformService } = await import('@/pages_category_page2/userModule/platformService.vue');

const ROUTE = Route.webView;
const SANDBOX = 'allow-scripts allow-same-origin allow-forms allow-popups';
// Pages of the app's own host and the back end's run in an origin of their own.
const OWN_SANDBOX = 'allow-scripts allow-forms allow-popups';

let open: OpenScreen | undefined;
beforeEach(() => {
  build.env = {};
});
afterEach(() => {
  closeScreens();
  open = undefined;
});

const ACCEPTED = [
  'https://docs.example.com/sign/123.pdf',
  'http://docs.example.com/a?b=1&c=%E4%B8%AD#top',
  'HTTPS://DOCS.EXAMPLE.COM/X',
  'https://user@docs.example.com:8443/x',
];

const REFUSED = [
  'javascript:alert(1)',
  'JavaScript:window.top.location="https://evil.example"',
  ' javascript:alert(1)',
  'java\tscript:alert(1)',
  'java\nscript:alert(1)',
  'data:text/html,<script>alert(1)</script>',
  'file:///etc/passwd',
  'blob:https://docs.example.com/0b3c',
  'about:blank',
  'ftp://docs.example.com/x',
  'vbscript:msgbox(1)',
  '//evil.example/x',
  Route.buybackHome,
  'http:docs.example.com',
  'https:/docs.example.com',
  'https://',
  'not an address',
  'https://exa mple.com',
];

describe('buyback web view', () => {
  it.each(ACCEPTED)('loads %s in a sandboxed frame', async (url) => {
    open = await openScreen(withQuery(ROUTE, { url, title: '客户声明' }), BuybackWebView);
    const frame = open.wrapper.find('iframe');
    expect(frame.attributes('src')).toBe(url);
    expect(frame.attributes('sandbox')).toBe(SANDBOX);
    expect(open.wrapper.find('.web-view__progress').attributes('style')).toMatch(/255,\s*51,\s*51|#ff3333/i);
    expect(open.title()).toBe('客户声明');
  });

  it.each(REFUSED)('refuses %j and stays an empty page', async (url) => {
    open = await openScreen(withQuery(ROUTE, { url }), BuybackWebView);
    expect(open.wrapper.find('iframe').exists()).toBe(false);
    expect(open.wrapper.find('.web-view').element.innerHTML).not.toMatch(/<iframe|<embed|<object/);
    expect(safeWebUrl(url)).toBe('');
  });

  it('stays blank without url and keeps the empty title without title', async () => {
    open = await openScreen(ROUTE, BuybackWebView);
    expect(open.wrapper.find('iframe').exists()).toBe(false);
    expect(open.title()).toBe('');
  });

  it.each([
    ['the app', () => `${location.origin}/static/sign/declaration.png`],
    ['the back end', () => `${serverSettings.DOMAIN_PREFIX}/file/declaration.pdf`],
    ['the app, with a user name in front', () => `${location.protocol}//kf@${location.host}/x`],
  ])('frames a document of %s without its origin', async (_host, address) => {
    open = await openScreen(withQuery(ROUTE, { url: address() }), BuybackWebView);
    const frame = open.wrapper.find('iframe');
    expect(frame.attributes('src')).toBe(address());
    expect(frame.attributes('sandbox')).toBe(OWN_SANDBOX);
  });

  it('hides the progress bar once the page has loaded', async () => {
    open = await openScreen(withQuery(ROUTE, { url: ACCEPTED[0] }), BuybackWebView);
    await open.wrapper.find('iframe').trigger('load');
    expect(open.wrapper.find('.web-view__progress').exists()).toBe(false);
  });
});

describe('frame rights by address', () => {
  const OWN = ['app.example', 'api.example', '127.0.0.1'];

  it.each([
    ['the app', 'https://app.example/static/a.png', OWN_SANDBOX],
    ['the back end', 'https://api.example/shop-app/sign/1.pdf', OWN_SANDBOX],
    ['the app over http', 'http://app.example/a', OWN_SANDBOX],
    ['another port of the app', 'https://app.example:8443/a', OWN_SANDBOX],
    ['another port of the back end', 'http://api.example:8080/a', OWN_SANDBOX],
    ['a user name before the app', 'https://user@app.example/a', OWN_SANDBOX],
    ['a user and password before the back end', 'https://u:p@api.example/a', OWN_SANDBOX],
    ['upper-case scheme and host', 'HTTPS://APP.EXAMPLE/A', OWN_SANDBOX],
    ['mixed-case scheme', 'HtTp://Api.Example/a', OWN_SANDBOX],
    ['the app as a full name', 'https://app.example./a', OWN_SANDBOX],
    ['an address written as a number', 'http://2130706433:5173/a', OWN_SANDBOX],
    ['an outside host', 'https://docs.example.com/a', SANDBOX],
    ['an outside host with the app as its user name', 'https://app.example@evil.example/a', SANDBOX],
    ['a host ending like the app', 'https://evilapp.example/a', SANDBOX],
    ['a host under the app', 'https://chat.app.example/a', SANDBOX],
    ['the app in the path', 'https://evil.example/app.example', SANDBOX],
  ])('%s: %s', (_case, address, sandbox) => {
    expect(webViewSandbox(address, OWN)).toBe(sandbox);
  });

  it('takes the app and the back end as its own by default', () => {
    expect(webViewSandbox(`${location.origin}/a`)).toBe(OWN_SANDBOX);
    expect(webViewSandbox(`${serverSettings.DOMAIN_PREFIX}/a`)).toBe(OWN_SANDBOX);
    expect(webViewSandbox('https://docs.example.com/a')).toBe(SANDBOX);
  });

  it('gives an address it cannot read no origin', () => {
    expect(webViewSandbox('not an address', OWN)).toBe(OWN_SANDBOX);
  });
});

describe('service web page', () => {
  const ROUTE_SERVICE = Route.platformService;
  const CHAT = { VITE_ONLINE_CHAT_HOST: 'https://chat.example.com', VITE_ONLINE_CHAT_TENANT_ID: 'T1' };
  const WEWORK = { VITE_WEWORK_HOST: 'https://work.example.com', VITE_WEWORK_LINK_ID: 'L1' };
  const CHAT_PAGE = 'https://chat.example.com/index.htm?tntInstId=T1&scene=';
  const WEWORK_PAGE = 'https://work.example.com/wework_admin/user/h5/wx_add_friend/L1';

  it.each([
    ['?type=1', CHAT_PAGE],
    ['?type=2', WEWORK_PAGE],
    ['', WEWORK_PAGE],
    ['?type=0', WEWORK_PAGE],
    ['?type=abc', WEWORK_PAGE],
  ])('with %j and both services set up shows %s', async (query, expected) => {
    build.env = { ...CHAT, ...WEWORK };
    open = await openScreen(ROUTE_SERVICE + query, PlatformService);
    expect(open.wrapper.find('iframe').attributes('src')).toBe(expected);
    expect(open.wrapper.find('iframe').attributes('sandbox')).toBe(SANDBOX);
    expect(open.wrapper.find('.service-page__notice').exists()).toBe(false);
  });

  it.each([
    ['the chat without any setting', '?type=1', {}, '在线客服暂未开通'],
    ['the chat without a tenant', '?type=1', { VITE_ONLINE_CHAT_HOST: 'https://chat.example.com' }, '在线客服暂未开通'],
    ['the chat when only the add-friend page is set up', '?type=1', WEWORK, '在线客服暂未开通'],
    ['the add-friend page without any setting', '?type=2', {}, '企业微信客服暂未开通'],
    [
      'the add-friend page without a link id',
      '?type=2',
      { VITE_WEWORK_HOST: 'https://work.example.com' },
      '企业微信客服暂未开通',
    ],
    ['the add-friend page when only the chat is set up', '', CHAT, '企业微信客服暂未开通'],
  ])('says %s is not open, and frames nothing', async (_case, query, env, notice) => {
    build.env = env;
    open = await openScreen(ROUTE_SERVICE + query, PlatformService);
    expect(open.wrapper.find('iframe').exists()).toBe(false);
    expect(open.wrapper.find('.service-page__notice').text()).toBe(notice);
  });
});
