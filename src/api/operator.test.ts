/*
 * Checks how build settings turn into the operator's values and into the two outside service
 * addresses. Each case hands makeOperatorSettings a plain object, so the outcome does not hang on
 * the environment the tests run in. The result is read field by field or passed on to
 * onlineChatUrl and weworkAddFriendUrl, which would otherwise fall back to this build's own
 * settings. The cases share no state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { makeOperatorSettings, onlineChatUrl, weworkAddFriendUrl } from './operator';

describe('operator settings', () => {
  it('without any setting keeps the hotline and offers no one else’s service', () => {
    const s = makeOperatorSettings({});
    expect(s.serviceHotline).toBe('400-000-0000');
    // Compared with serviceHotline, not with the literal, because the rule is that these numbers
    // follow the hotline whatever it is.
    expect(s.onlineServiceNumber).toBe(s.serviceHotline);
    expect(s.buybackServicePhone).toBe(s.serviceHotline);
    expect(s.buybackVipPhone).toBe(s.serviceHotline);
    expect([s.storeTitle, s.storeTitleLong]).toEqual(['Tovrane', 'Tovrane']);
    // No made-up messaging id and no outside host: each is empty until the build sets it.
    expect([s.serviceWechat1, s.serviceWechat2, s.buybackServiceWechat]).toEqual(['', '', '']);
    expect([s.onlineChatHost, s.weworkHost]).toEqual(['', '']);
    // An empty host must end in an empty address, not in a bare "/index.htm" path that would open
    // inside the app itself.
    expect(onlineChatUrl(s)).toBe('');
    expect(weworkAddFriendUrl(s)).toBe('');
  });

  it('takes set values, trimmed, and ignores blank ones', () => {
    // Three spaces count as unset, so the first id falls back to ''. ' kf_two ' is set and loses
    // only its outer spaces.
    const s = makeOperatorSettings({
      VITE_SERVICE_HOTLINE: ' 400-123-4567 ',
      VITE_SERVICE_WECHAT_1: '   ',
      VITE_SERVICE_WECHAT_2: ' kf_two ',
      VITE_BUYBACK_SERVICE_WECHAT: 'buyback_kf',
    });
    expect(s.serviceHotline).toBe('400-123-4567');
    // Numbers left unset follow the hotline.
    expect(s.onlineServiceNumber).toBe('400-123-4567');
    expect(s.buybackServicePhone).toBe('400-123-4567');
    expect(s.serviceWechat1).toBe('');
    expect(s.serviceWechat2).toBe('kf_two');
    expect(s.buybackServiceWechat).toBe('buyback_kf');
  });

  // The fallback has two steps, and each row stops at a different one. The first row sets both
  // phones to show that the VIP line's own number wins over '0571-1'.
  it.each([
    [
      'its own setting',
      { VITE_BUYBACK_VIP_PHONE: '400-888-8888', VITE_BUYBACK_SERVICE_PHONE: '0571-1' },
      '400-888-8888',
    ],
    ['the buyback service phone without one', { VITE_BUYBACK_SERVICE_PHONE: '0571-1' }, '0571-1'],
    ['the hotline without either', { VITE_SERVICE_HOTLINE: '400-1' }, '400-1'],
  ])('the VIP number of the buyback tips is %s', (_case, env, phone) => {
    expect(makeOperatorSettings(env).buybackVipPhone).toBe(phone);
  });

  it('takes the share titles, the long one following the short one when unset', () => {
    expect(makeOperatorSettings({ VITE_STORE_TITLE: '金店' })).toMatchObject({
      storeTitle: '金店',
      storeTitleLong: '金店',
    });
    // The long title stands on its own here, with the short one left at its default.
    expect(makeOperatorSettings({ VITE_STORE_TITLE_LONG: '金店 · 黄金回收' }).storeTitleLong).toBe('金店 · 黄金回收');
  });

  // The chat host ends in one slash and the other in two; both must be stripped before a path is
  // joined.
  it('builds the outside addresses with encoded ids and no doubled slash', () => {
    const s = makeOperatorSettings({
      VITE_ONLINE_CHAT_HOST: 'https://chat.example.com/bot/',
      VITE_ONLINE_CHAT_TENANT_ID: 'T&1',
      VITE_ONLINE_CHAT_SCENE: 'S 2',
      VITE_WEWORK_HOST: 'https://work.example.com//',
      VITE_WEWORK_LINK_ID: 'a/b?c',
    });
    // Parsing the address back compares decoded values, so 'T&1' must survive as one parameter,
    // however the space in 'S 2' is encoded.
    const chat = new URL(onlineChatUrl(s));
    expect(chat.href.split('?')[0]).toBe('https://chat.example.com/bot/index.htm');
    expect(Object.fromEntries(chat.searchParams)).toEqual({ tntInstId: 'T&1', scene: 'S 2' });
    // The "/" and "?" of the id have to be escaped, or they would add a path segment and start a
    // query.
    expect(weworkAddFriendUrl(s)).toBe('https://work.example.com/wework_admin/user/h5/wx_add_friend/a%2Fb%3Fc');
  });

  // A page of a service opens only when the build names both where it is and whose it is.
  it.each([
    ['a tenant without a chat host', { VITE_ONLINE_CHAT_TENANT_ID: 'T1' }, ''],
    ['a chat host without a tenant', { VITE_ONLINE_CHAT_HOST: 'https://chat.example.com' }, ''],
    [
      'a chat host that is no web address',
      { VITE_ONLINE_CHAT_HOST: 'javascript:alert(1)//', VITE_ONLINE_CHAT_TENANT_ID: 'T1' },
      '',
    ],
    [
      'a chat host without a scheme',
      { VITE_ONLINE_CHAT_HOST: 'chat.example.com', VITE_ONLINE_CHAT_TENANT_ID: 'T1' },
      '',
    ],
    [
      'a chat host and a tenant, no scene',
      { VITE_ONLINE_CHAT_HOST: 'https://chat.example.com', VITE_ONLINE_CHAT_TENANT_ID: 'T1' },
      'https://chat.example.com/index.htm?tntInstId=T1&scene=',
    ],
  ])('online chat with %s: %j', (_case, env, expected) => {
    // Both malformed hosts are already '' in the settings, so they end like a missing host. A
    // missing scene does not close the chat: it is sent as an empty "scene=".
    expect(onlineChatUrl(makeOperatorSettings(env))).toBe(expected);
  });

  it.each([
    ['a link id without a host', { VITE_WEWORK_LINK_ID: 'L1' }, ''],
    ['a host without a link id', { VITE_WEWORK_HOST: 'https://work.example.com' }, ''],
    [
      'a host and a link id',
      { VITE_WEWORK_HOST: 'https://work.example.com', VITE_WEWORK_LINK_ID: 'L1' },
      'https://work.example.com/wework_admin/user/h5/wx_add_friend/L1',
    ],
  ])('add-friend page with %s', (_case, env, expected) => {
    expect(weworkAddFriendUrl(makeOperatorSettings(env))).toBe(expected);
  });
});
