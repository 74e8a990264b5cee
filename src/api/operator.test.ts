import { describe, expect, it } from 'vitest';
import { makeOperatorSettings, onlineChatUrl, weworkAddFriendUrl } from './operator';

describe('operator settings', () => {
  it('works without any setting', () => {
    const s = makeOperatorSettings({});
    expect(s.serviceHotline).not.toBe('');
    expect(s.buybackServiceWechat).toBe('?');
    expect(s.serviceWechat1).not.toBe('');
    expect(s.serviceWechat2).not.toBe('');
    expect(new URL(onlineChatUrl(s)).protocol).toBe('https:');
    expect(new URL(weworkAddFriendUrl(s)).pathname.startsWith('/wework_admin/user/h5/wx_add_friend/')).toBe(true);
  });

  it('takes set values, trimmed, and ignores blank ones', () => {
    const s = makeOperatorSettings({
      VITE_SERVICE_HOTLINE: ' 400-123-4567 ',
      VITE_SERVICE_WECHAT_1: '   ',
      VITE_BUYBACK_SERVICE_WECHAT: 'buyback_kf',
    });
    expect(s.serviceHotline).toBe('400-123-4567');
    // Numbers left unset follow the hotline.
    expect(s.onlineServiceNumber).toBe('400-123-4567');
    expect(s.buybackServicePhone).toBe('400-123-4567');
    expect(s.serviceWechat1).toBe(makeOperatorSettings({}).serviceWechat1);
    expect(s.buybackServiceWechat).toBe('buyback_kf');
  });

  it('builds the outside addresses with encoded ids and no doubled slash', () => {
    const s = makeOperatorSettings({
      VITE_ONLINE_CHAT_HOST: 'https://chat.example.com/bot/',
      VITE_ONLINE_CHAT_TENANT_ID: 'T&1',
      VITE_ONLINE_CHAT_SCENE: 'S 2',
      VITE_WEWORK_HOST: 'https://work.example.com//',
      VITE_WEWORK_LINK_ID: 'a/b?c',
    });
    const chat = new URL(onlineChatUrl(s));
    expect(chat.href.split('?')[0]).toBe('https://chat.example.com/bot/index.htm');
    expect(Object.fromEntries(chat.searchParams)).toEqual({ tntInstId: 'T&1', scene: 'S 2' });
    expect(weworkAddFriendUrl(s)).toBe('https://work.example.com/wework_admin/user/h5/wx_add_friend/a%2Fb%3Fc');
  });
});
