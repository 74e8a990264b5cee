// The referral centre and the personal QR poster over the fake back end.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { endpointPaths as P, EndpointTable } from '@/api/endpoints';
import { memoryMedia, useMediaDriver, type MemoryMedia } from '@/platform/device/media';
import { fail } from '@/platform/device/failure';
import { memoryScan, useScanDriver } from '@/platform/device/scan';
import { Route } from '@/registry';
import RecommendPrize from '@/pages_category_page2/userModule/recommendPrize.vue';
import QrCode from '@/pages/zone/qrCode.vue';
import type { RecommendPrizeState } from '@/pages_category_page2/userModule/recommendPrize/useRecommendPrize';
import { closeScreens, deferred, ok, openScreens, settle, tap, type Kit } from '../kit';

const USER = { buyerUserId: 1001, name: '林晓', phone: '13800000001', inviteName: '', invitePhone: '' };

let kit: Kit;
let media: MemoryMedia;

beforeEach(() => {
  media = memoryMedia();
  useMediaDriver(media);
});
afterEach(() => {
  closeScreens();
  useMediaDriver();
  useScanDriver();
  vi.unstubAllGlobals();
});

describe('the referral centre', () => {
  async function open(user: object = USER): Promise<void> {
    kit = await openScreens({ [Route.recommendPrize]: RecommendPrize }, { signedIn: true });
    kit.backend.on(P.GetUser, ok(user));
    await kit.open(Route.recommendPrize);
  }
  const page = () => kit.screen(Route.recommendPrize);
  const state = () => (page().vm as unknown as { state: RecommendPrizeState }).state;
  const added = () => kit.backend.callsTo(P.addInvite).map((c) => c.body);

  it('shows the inviter by name and phone, and offers none to add', async () => {
    await open({ ...USER, inviteName: '陈默', invitePhone: '13800000002' });
    expect(page().find('.prize__value').text()).toBe('陈默13800000002');
    expect(page().text()).not.toContain('去添加');
  });

  it('offers no inviter to add until the record is known; a failed load says so and is asked again at a tap', async () => {
    kit = await openScreens({ [Route.recommendPrize]: RecommendPrize }, { signedIn: true });
    kit.backend.on(P.GetUser, 'no-answer');
    await kit.open(Route.recommendPrize);
    expect(page().text()).not.toContain('去添加');
    expect(page().find('.prize__row').text()).toBe('邀请人加载失败，点击重试');
    // A tap asks again, and opens no popup for an inviter that may exist.
    await tap(page(), '.prize__row:first-child', { selector: true });
    expect(state().addInvite).toBe(false);
    expect(kit.backend.callsTo(P.GetUser)).toHaveLength(2);

    const held = deferred();
    kit.backend.on(P.GetUser, () => held.promise);
    await tap(page(), '.prize__row:first-child', { selector: true });
    expect(page().find('.prize__row').text()).toBe('邀请人加载中...');
    held.resolve(ok({ ...USER, inviteName: '陈默', invitePhone: '13800000002' }));
    await settle();
    expect(kit.backend.callsTo(P.GetUser)).toHaveLength(3);
    expect(page().find('.prize__value').text()).toBe('陈默13800000002');
  });

  it('an empty inviter is refused, and nothing is sent', async () => {
    await open();
    await tap(page(), '.prize__row:first-child', { selector: true });
    expect(state().addInvite).toBe(true);
    await tap(page(), '添加');
    expect(kit.toasts()).toEqual(['邀请人不能为空！']);
    expect(added()).toEqual([]);
  });

  it.each([
    ['a refusal', { code: '500', message: '邀请人不存在' }],
    // An empty code means the back end did not record the inviter: no "修改成功" for it.
    ['an empty-code reply', { code: '', message: '邀请人不存在' }],
  ])('%s keeps the popup and the text, and says why', async (_case, answer) => {
    await open();
    kit.backend.on(P.addInvite, answer);
    await tap(page(), '.prize__row:first-child', { selector: true });
    state().invite = '13900000000';
    await tap(page(), '添加');
    expect(kit.toasts()).toEqual(['邀请人不存在']);
    expect(state()).toMatchObject({ addInvite: true, invite: '13900000000' });
    expect(kit.loadingShown()).toBe(false);
  });

  it('an added inviter closes the popup and shows from the record asked again', async () => {
    await open();
    kit.backend.on(P.addInvite, ok(null));
    await tap(page(), '.prize__row:first-child', { selector: true });
    state().invite = '13800000002';
    kit.backend.on(P.GetUser, ok({ ...USER, inviteName: '陈默', invitePhone: '13800000002' }));
    await tap(page(), '添加');
    expect(added()).toEqual([{ inviteId: '13800000002', invitePhone: '13800000002' }]);
    expect(kit.feedback.loadings[0]).toEqual({ title: '正在修改', mask: true });
    expect(kit.toasts()).toEqual(['修改成功']);
    expect(state().addInvite).toBe(false);
    expect(page().find('.prize__value').text()).toBe('陈默13800000002');
  });

  it.each([
    ['a poster address', { result: 'https://h5.example/zorvs-h5/#/?buyerUserId=1024' }, '1024', []],
    ['a text without "="', { result: 'hello' }, 'kept', ['无效二维码信息！']],
    ['a browser that cannot detect codes', fail('scanCode', 'not supported'), 'kept', ['当前环境不支持扫码']],
    ['a closed scanner', fail('scanCode', 'cancel'), 'kept', []],
  ])('scanning %s, with the camera only, gives the inviter %j', async (_case, outcome, invite, said) => {
    const scan = memoryScan({
      scanCode: async () => {
        if ('errMsg' in outcome) throw outcome;
        return { ...outcome, scanType: 'QR_CODE', charSet: 'utf-8' };
      },
    });
    useScanDriver(scan);
    await open();
    await tap(page(), '.prize__row:first-child', { selector: true });
    state().invite = 'kept';
    await tap(page(), '.invite__scan', { selector: true });
    expect(scan.calls[0].args).toEqual([{ onlyFromCamera: true }]);
    expect(state().invite).toBe(invite);
    expect(kit.toasts()).toEqual(said);
  });

  it('the rows lead with the session’s id until the record answers, then the record’s', async () => {
    kit = await openScreens({ [Route.recommendPrize]: RecommendPrize }, { signedIn: true });
    const held = deferred();
    kit.backend.on(P.GetUser, () => held.promise);
    await kit.open(Route.recommendPrize);
    await tap(page(), '.prize__poster', { selector: true });
    expect(kit.pages().at(-1)).toEqual({ route: Route.qrCode, options: { buyerUserId: '1001', name: '' } });
    await kit.app.stack.navigateBack();
    held.resolve(ok({ ...USER, buyerUserId: 2002, name: '小林' }));
    await settle();
    await tap(page(), '.prize__poster', { selector: true });
    expect(kit.pages().at(-1)).toEqual({ route: Route.qrCode, options: { buyerUserId: '2002', name: '小林' } });
    await kit.app.stack.navigateBack();
    await tap(page(), '.prize__row:nth-child(2)', { selector: true });
    expect(kit.pages().at(-1)).toEqual({ route: Route.inviteeList, options: { buyerUserId: '2002' } });
    await kit.app.stack.navigateBack();
    await tap(page(), '.prize__row:nth-child(3)', { selector: true });
    expect(kit.pages().at(-1)).toEqual({ route: Route.amortizDetail, options: { buyerUserId: '2002' } });
  });
});

describe('the personal QR poster', () => {
  const QR = 'https://pic.example/qr.png';
  const POSTER = 'https://pic.example/poster.png';
  let downloads: string[];

  async function open(url: string, poster: unknown = POSTER, downloadStatus = 200): Promise<void> {
    kit = await openScreens({ [Route.qrCode]: QrCode }, { signedIn: true });
    kit.backend.on(P.getShareQRCode, ok(QR));
    kit.backend.on(P.getUserSharePic, ok(poster));
    downloads = [];
    // The picture download goes through the same fetch as the calls.
    kit.backend.on('/poster.png', () => {
      downloads.push(POSTER);
      return { status: downloadStatus, text: 'png' };
    });
    vi.stubGlobal('URL', Object.assign(URL, { createObjectURL: () => 'blob:poster', revokeObjectURL: () => {} }));
    await kit.open(url);
  }
  const page = () => kit.screen(Route.qrCode);
  const saveButton = () => kit.app.top().emit('titleButton', { index: 0, text: '保存 ' });

  it('asks for both pictures at once with the page that names the user', async () => {
    await open(`${Route.qrCode}?buyerUserId=123&name=林晓`);
    const query = { pageUrl: `${EndpointTable.PrefixH5}/zorvs-h5/#/?buyerUserId=123`, terminal: '1' };
    expect(kit.backend.callsTo(P.getShareQRCode).map((c) => c.query)).toEqual([query]);
    expect(kit.backend.callsTo(P.getUserSharePic).map((c) => c.query)).toEqual([query]);
    expect(page().find('.qr__code').attributes('src')).toBe(QR);
    expect(page().find('.qr__name').text()).toBe('林晓');
  });

  it.each([
    ['a failed request', 'no-answer' as const],
    ['a reply without a picture', ok('')],
  ])('after %s the code says so, and a tap asks again for what has not come', async (_case, answer) => {
    kit = await openScreens({ [Route.qrCode]: QrCode }, { signedIn: true });
    kit.backend.on(P.getShareQRCode, answer);
    kit.backend.on(P.getUserSharePic, 'no-answer');
    await kit.open(`${Route.qrCode}?buyerUserId=123`);
    expect(page().find('.qr__retry').text()).toBe('加载失败，点击重试');
    kit.backend.on(P.getShareQRCode, ok(QR));
    kit.backend.on(P.getUserSharePic, ok(POSTER));
    await tap(page(), '.qr__retry', { selector: true });
    expect(page().find('img.qr__code').attributes('src')).toBe(QR);
    expect(page().find('.qr__retry').exists()).toBe(false);
    expect(kit.backend.callsTo(P.getUserSharePic)).toHaveLength(2);
    expect(kit.backend.callsTo(P.getShareQRCode).map((c) => c.query.pageUrl)).toEqual([
      `${EndpointTable.PrefixH5}/zorvs-h5/#/?buyerUserId=123`,
      `${EndpointTable.PrefixH5}/zorvs-h5/#/?buyerUserId=123`,
    ]);
  });

  it('opened without a name shows the artwork and the code, the name empty', async () => {
    await open(`${Route.qrCode}?buyerUserId=123`);
    expect(page().find('.qr__artwork').exists()).toBe(true);
    expect(page().find('.qr__name').text()).toBe('');
  });

  it.each([
    ['a downloaded picture the album takes', 200, true, '图片保存成功'],
    ['a download answered 404', 404, false, '图片保存失败'],
  ])('"保存 " with %s (status %i, saved: %s) says "%s"', async (_case, status, saved, said) => {
    await open(`${Route.qrCode}?buyerUserId=123`, POSTER, status);
    saveButton();
    await settle();
    expect(downloads).toEqual([POSTER]);
    expect(media.calls.some((c) => c.name === 'saveImageToPhotosAlbum')).toBe(saved);
    expect(kit.toasts()).toEqual([said]);
    expect(kit.feedback.loadings).toEqual([{ title: '保存中', mask: true }]);
    expect(kit.loadingShown()).toBe(false);
  });

  it('a refused album ends in "图片保存失败", the overlay gone', async () => {
    useMediaDriver(
      memoryMedia({ saveImageToPhotosAlbum: () => Promise.reject(fail('saveImageToPhotosAlbum', 'auth deny')) }),
    );
    await open(`${Route.qrCode}?buyerUserId=123`);
    saveButton();
    await settle();
    expect(kit.toasts()).toEqual(['图片保存失败']);
    expect(kit.loadingShown()).toBe(false);
  });

  it('"保存 " before the poster has come says "图片不存在！" and downloads nothing', async () => {
    await open(`${Route.qrCode}?buyerUserId=123`, null);
    saveButton();
    await settle();
    expect(kit.toasts()).toEqual(['图片不存在！']);
    expect(downloads).toEqual([]);
  });
});
