import { afterEach, describe, expect, it } from 'vitest';
import BuybackWebView from '@/pages/buyback/webView.vue';
import PlatformService from '@/pages_category_page2/userModule/platformService.vue';
import { onlineChatUrl, operator, weworkAddFriendUrl } from '@/api/operator';
import { withQuery } from '@/platform/url';
import { safeWebUrl } from '@/common/webUrl';
import { openScreen, type OpenScreen } from './openScreen';

const ROUTE = '/pages/buyback/webView';
const SANDBOX = 'allow-scripts allow-same-origin allow-forms allow-popups';

let open: OpenScreen | undefined;
afterEach(() => {
  open?.wrapper.unmount();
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
  '/pages/buyback/index/index',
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

  it('hides the progress bar once the page has loaded', async () => {
    open = await openScreen(withQuery(ROUTE, { url: ACCEPTED[0] }), BuybackWebView);
    await open.wrapper.find('iframe').trigger('load');
    expect(open.wrapper.find('.web-view__progress').exists()).toBe(false);
  });
});

describe('service web page', () => {
  const ROUTE_SERVICE = '/pages_category_page2/userModule/platformService';

  it.each([
    ['?type=1', onlineChatUrl()],
    ['?type=2', weworkAddFriendUrl()],
    ['', weworkAddFriendUrl()],
    ['?type=0', weworkAddFriendUrl()],
    ['?type=abc', weworkAddFriendUrl()],
  ])('with %j shows %s', async (query, expected) => {
    open = await openScreen(ROUTE_SERVICE + query, PlatformService);
    expect(open.wrapper.find('iframe').attributes('src')).toBe(expected);
    expect(open.wrapper.find('iframe').attributes('sandbox')).toBe(SANDBOX);
  });

  it('builds both outside addresses from the operator settings', () => {
    const chat = new URL(onlineChatUrl());
    expect(chat.origin + chat.pathname).toBe(`${operator.onlineChatHost}/index.htm`);
    expect([...chat.searchParams.keys()]).toEqual(['tntInstId', 'scene']);
    expect(weworkAddFriendUrl()).toBe(
      `${operator.weworkHost}/wework_admin/user/h5/wx_add_friend/${operator.weworkLinkId}`,
    );
  });
});
