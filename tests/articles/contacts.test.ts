import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryMedia, useMediaDriver, type MemoryMedia } from '@/platform/device/media';
import { memorySystem, useSystemDriver, type MemorySystem } from '@/platform/device/system';
import { closeScreens, openScreen, settle, type OpenScreen } from '../kit';
import { Route } from '@/registry';

// Every number differs, so a button that dials or copies another row's value shows.
const BASE = {
  VITE_SERVICE_HOTLINE: '400-111-2222',
  VITE_ONLINE_SERVICE_NUMBER: '400-999-8888',
  VITE_SERVICE_WECHAT_1: 'kf_one',
  VITE_SERVICE_WECHAT_2: 'kf_two',
  VITE_BUYBACK_SERVICE_PHONE: '0571-1234567',
};
const WEWORK = { VITE_WEWORK_HOST: 'https://work.example.com', VITE_WEWORK_LINK_ID: 'L1' };

// The build settings of the test; each screen reads them when it opens.
const build = vi.hoisted(() => ({ env: {} as Record<string, string> }));
vi.mock('@/api/operator', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/api/operator')>();
  const settings = () => actual.makeOperatorSettings(build.env);
  const operator = new Proxy({} as ReturnType<typeof settings>, {
    get: (_target, key) => settings()[key as keyof ReturnType<typeof settings>],
  });
  return {
    ...actual,
    operator,
    default: operator,
    onlineChatUrl: () => actual.onlineChatUrl(settings()),
    weworkAddFriendUrl: () => actual.weworkAddFriendUrl(settings()),
  };
});

const { default: PlatformCus } = await import('@/pages/zone/platformCus/platformCus.vue');
const { default: CustomerService } = await import('@/pages/buyback/customerService/customerService.vue');
const { default: SafeProtocol } = await import('@/pages_category_page2/userModule/safeProtocol.vue');

let open: OpenScreen | undefined;
let device: MemorySystem;
let media: MemoryMedia;

beforeEach(() => {
  build.env = { ...BASE };
  device = memorySystem();
  useSystemDriver(device);
  media = memoryMedia();
  useMediaDriver(media);
});
afterEach(() => {
  closeScreens();
  open = undefined;
  useSystemDriver();
  useMediaDriver();
});

const SERVICE = Route.platformService;

describe('platform contacts page', () => {
  const ROUTE = Route.platformCus;
  const rows = () => open!.wrapper.findAll('.contacts__row');
  const names = () => rows().map((r) => r.find('.contacts__name').text());

  it.each([
    { at: 0, name: '电话咨询', icon: 'phone', num: '400-111-2222', button: '点击拨打' },
    { at: 1, name: '在线客服', icon: 'alipay', num: '', button: '点击咨询' },
    { at: 2, name: '微信客服1', icon: 'wechat', num: 'kf_one', button: '点击复制' },
    { at: 3, name: '微信客服2', icon: 'wechat', num: 'kf_two', button: '点击复制' },
  ])('row $at: $name with the $icon icon, "$num" and "$button"', async ({ at, name, icon, num, button }) => {
    open = await openScreen(ROUTE, PlatformCus);
    // The third messaging row has no id and this build no add-friend page: it is left out.
    expect(rows()).toHaveLength(4);
    const row = rows()[at];
    expect(row.find('.contacts__name').text()).toBe(name);
    const icons = row.findAll('.contacts__left .van-icon');
    expect(icons.map((i) => i.classes().find((c) => c.startsWith('van-icon-')))).toEqual([`van-icon-${icon}`]);
    const shown = row.find('.contacts__num');
    expect(shown.exists() ? shown.text() : '').toBe(num);
    expect(row.find('.contacts__button').text()).toBe(button);
  });

  it.each([
    ['no messaging id and no add-friend page', {}, ['电话咨询', '在线客服']],
    ['one messaging id', { VITE_SERVICE_WECHAT_2: 'kf_two' }, ['电话咨询', '在线客服', '微信客服2']],
    ['the add-friend page but no id', WEWORK, ['电话咨询', '在线客服', '微信客服1', '微信客服2', '微信客服3']],
  ])('with %s shows only the rows that lead somewhere', async (_case, env, expected) => {
    build.env = { VITE_SERVICE_HOTLINE: '400-111-2222', ...env };
    open = await openScreen(ROUTE, PlatformCus);
    expect(names()).toEqual(expected);
  });

  it('"点击拨打" dials the number its own row shows', async () => {
    open = await openScreen(ROUTE, PlatformCus);
    const dialers = rows().filter((r) => r.find('.contacts__button').text() === '点击拨打');
    expect(dialers).toHaveLength(1);
    for (const row of dialers) {
      device.calls.length = 0;
      await row.find('.contacts__button').trigger('click');
      await settle();
      expect(device.calls).toEqual([
        { name: 'makePhoneCall', args: [{ phoneNumber: row.find('.contacts__num').text() }] },
      ]);
    }
    expect(open.opened()).toEqual([]);
  });

  it.each([
    ['refused', 'makePhoneCall:fail permission denied', ['未获得拨打电话权限']],
    ['not possible here', 'makePhoneCall:fail not supported in a browser', ['当前环境不支持拨打电话']],
    ['cancelled', 'makePhoneCall:fail cancel', []],
  ])('a call %s says so in short Chinese, never its errMsg', async (_case, errMsg, toasts) => {
    useSystemDriver(memorySystem({ makePhoneCall: () => Promise.reject({ errMsg }) }));
    open = await openScreen(ROUTE, PlatformCus);
    await rows()[0].find('.contacts__button').trigger('click');
    await settle();
    expect(open!.feedback.toasts.map((t) => t.title)).toEqual(toasts);
  });

  it.each([
    [2, 'kf_one'],
    [3, 'kf_two'],
  ])('row %i copies its id and shows "复制成功"', async (at, id) => {
    open = await openScreen(ROUTE, PlatformCus);
    await rows()[at].find('.contacts__button').trigger('click');
    await settle();
    expect(media.clipboard).toBe(id);
    expect(open!.feedback.toasts).toEqual([expect.objectContaining({ title: '复制成功', icon: 'success' })]);
    expect(open.opened()).toEqual([]);
  });

  it('says "复制失败" when the copy fails', async () => {
    media = memoryMedia({ setClipboardData: () => Promise.reject({ errMsg: 'setClipboardData:fail denied' }) });
    useMediaDriver(media);
    open = await openScreen(ROUTE, PlatformCus);
    await rows()[2].find('.contacts__button').trigger('click');
    await settle();
    expect(open!.feedback.toasts).toEqual([expect.objectContaining({ title: '复制失败', icon: 'none' })]);
  });

  it.each([
    ['在线客服', BASE, `${SERVICE}?type=1`],
    ['微信客服3', { ...BASE, ...WEWORK }, `${SERVICE}?type=2`],
  ])('%s opens %s', async (name, env, page) => {
    build.env = env;
    open = await openScreen(ROUTE, PlatformCus);
    const row = rows().find((r) => r.find('.contacts__name').text() === name)!;
    await row.find('.contacts__button').trigger('click');
    await settle();
    expect(open.opened()).toEqual([page]);
    expect(device.calls).toEqual([]);
    expect(media.calls).toEqual([]);
  });
});

describe('buyback customer-service page', () => {
  const ROUTE = Route.customerService;

  it('without a messaging id shows the phone alone, and no "?" anywhere', async () => {
    open = await openScreen(ROUTE, CustomerService);
    expect(open.wrapper.find('.service__title').text()).toBe('我要资讯、反馈');
    expect(open.wrapper.find('.service__tile--phone').text()).toBe('客服10571-1234567');
    expect(open.wrapper.find('.service__tile--wechat').exists()).toBe(false);
    expect(open.wrapper.text()).not.toContain('?');
  });

  it('shows the messaging id of the build', async () => {
    build.env = { ...BASE, VITE_BUYBACK_SERVICE_WECHAT: 'buyback_kf' };
    open = await openScreen(ROUTE, CustomerService);
    expect(open.wrapper.find('.service__tile--wechat .service__value').text()).toBe('buyback_kf');
    await open.wrapper.find('.service__tile--wechat').trigger('click');
    expect(open!.feedback.toasts).toEqual([expect.objectContaining({ title: '请加微信号:buyback_kf', icon: 'none' })]);
  });

  it('takes phone and wechat from the query; the phone tile calls that phone', async () => {
    open = await openScreen(`${ROUTE}?phone=13800000000&wechat=shop_kf`, CustomerService);
    await open.wrapper.find('.service__tile--phone').trigger('click');
    await open.wrapper.find('.service__tile--wechat').trigger('click');
    await settle();
    expect(device.calls).toEqual([{ name: 'makePhoneCall', args: [{ phoneNumber: '13800000000' }] }]);
    expect(open!.feedback.toasts.map((t) => t.title)).toEqual(['请加微信号:shop_kf']);
  });

  it('tells a refused call in short Chinese', async () => {
    useSystemDriver(
      memorySystem({ makePhoneCall: () => Promise.reject({ errMsg: 'makePhoneCall:fail invalid phone number' }) }),
    );
    open = await openScreen(ROUTE, CustomerService);
    await open.wrapper.find('.service__tile--phone').trigger('click');
    await settle();
    expect(open!.feedback.toasts.map((t) => t.title)).toEqual(['电话号码无效']);
  });
});

describe('agreements page', () => {
  it.each([
    [0, '用户协议', 9],
    [1, '隐私协议', 7],
  ])('row %i "%s": only its arrow opens the article of type %i', async (at, name, type) => {
    open = await openScreen(Route.safeProtocol, SafeProtocol);
    const row = open.wrapper.findAll('.protocol__row')[at];
    expect(row.find('.protocol__name').text()).toBe(name);
    await row.find('.protocol__name').trigger('click');
    await row.trigger('click');
    await settle();
    expect(open.opened()).toEqual([]);
    await row.find('.protocol__arrow').trigger('click');
    await settle();
    expect(open.opened()).toEqual([`${Route.agreement}?type=${type}`]);
  });
});
