/*
 * Pins the Chinese text a user reads for each failure the device calls can reject with. A table
 * feeds hand-written `errMsg` strings straight to `failureText`; after it, real calls run against
 * the browser's services and the in-memory doubles, and whatever they reject with goes through the
 * same function. The second half thus catches a service whose wording drifts away from what the
 * table covers. Drivers are module state, so that half resets them after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FAILURE_UNKNOWN, failureText } from './failure';
import { getPhoneNumber, login, memoryAccount, useAccountDriver } from './account';
import { chooseAddress, memoryLocation, useLocationDriver } from './location';
import { memoryPayment, requestPayment, usePaymentDriver } from './payment';
import { memoryScan, scanCode, useScanDriver } from './scan';
import { applyUpdate } from './system';

const PICTURE_FAILED = '图片生成失败';

describe('failureText', () => {
  // The text depends on the call's name as well as the reason: `not supported` reads differently
  // for `scanCode` and `getLocation`, and an unlisted name such as `someNewCall` gets a general
  // sentence. Near matches matter too: `compressImage:fail canvas not supported` must read as a
  // failed picture, not as a missing feature. An empty string means there is nothing to show.
  it.each([
    // The user's own choice: nothing to tell.
    ['scanCode:fail cancel', ''],
    ['chooseImage:fail cancel', ''],
    ['requestPayment:fail cancel', ''],
    // What a browser (or a phone app without the service) lacks.
    ['scanCode:fail not supported', '当前环境不支持扫码'],
    ['login:fail not supported in a browser', '当前环境不支持支付宝登录'],
    ['login:fail not supported', '当前环境不支持支付宝登录'],
    ['getPhoneNumber:fail not supported in a browser', '当前环境不支持获取手机号'],
    ['requestPayment:fail not supported in a browser', '当前环境不支持支付'],
    ['chooseAddress:fail not supported in a browser', '当前环境不支持选择收货地址'],
    ['applyUpdate:fail not supported in a browser', '当前环境不支持应用内更新'],
    ['getLocation:fail not supported', '当前环境不支持定位'],
    ['getClipboardData:fail not supported', '当前环境不支持读取剪贴板'],
    ['chooseImage:fail not supported', '当前环境不支持选择图片'],
    ['canvasToTempFilePath:fail not supported', '当前环境不支持生成图片'],
    ['someNewCall:fail not supported', '当前环境不支持该功能'],
    // A refused permission.
    ['getLocation:fail auth deny', '未获得定位权限'],
    ['getClipboardData:fail Read permission denied.', '未获得剪贴板权限'],
    ['setClipboardData:fail not allowed', '未获得剪贴板权限'],
    ['scanCode:fail permission denied', '未获得相机权限'],
    ['someNewCall:fail auth deny', '未获得所需权限'],
    // Time-outs.
    ['getLocation:fail timeout', '定位超时，请稍后重试'],
    ['saveImageToPhotosAlbum:fail timeout', '保存图片超时，请稍后重试'],
    // Reasons of their own.
    ['scanCode:fail no code found', '未识别到二维码'],
    ['makePhoneCall:fail invalid phone number', '电话号码无效'],
    ['openLocation:fail window blocked', '新窗口被浏览器拦截，请允许打开后重试'],
    ['openLocation:fail invalid coordinates', '位置信息有误'],
    ['getLocation:fail position unavailable', '暂时无法获取当前位置'],
    ['applyUpdate:fail invalid url', '更新地址无效'],
    ['saveImageToPhotosAlbum:fail invalid file path', '图片地址无效'],
    ['compressImage:fail no src', '图片地址无效'],
    ['previewImage:fail no urls', '没有可查看的图片'],
    ['compressImage:fail image not loaded', '图片加载失败'],
    ['saveImageToPhotosAlbum:fail download failed (404)', '图片下载失败'],
    ['canvasToTempFilePath:fail canvas not found', PICTURE_FAILED],
    ['canvasToTempFilePath:fail canvas is empty', PICTURE_FAILED],
    ['compressImage:fail canvas not supported', PICTURE_FAILED],
    ['canvasToTempFilePath:fail encoding failed', PICTURE_FAILED],
    ['getAppVersion:fail version unknown', '无法获取版本号'],
    // Whatever a browser or a bridge says beyond these.
    ['saveImageToPhotosAlbum:fail Failed to fetch', FAILURE_UNKNOWN],
    ['login:fail bridge gone', FAILURE_UNKNOWN],
    ['getSystemInfo:fail', FAILURE_UNKNOWN],
    ['no failure at all', FAILURE_UNKNOWN],
  ])('%j reads %j', (errMsg, text) => {
    expect(failureText({ errMsg })).toBe(text);
  });

  // Only an object with a string `errMsg` counts as a record. The bare string `scanCode:fail
  // cancel` would read as empty inside a record, yet here it is unknown, and `null` and
  // `undefined` must not make the function throw.
  it.each([[new Error('not supported')], ['scanCode:fail cancel'], [undefined], [null], [{ errMsg: 42 }]])(
    'a thrown %j that is no failure record reads as an unknown failure',
    (err) => {
      expect(failureText(err)).toBe(FAILURE_UNKNOWN);
    },
  );
});

describe('what the phone-only services of a browser and of the doubles tell the user', () => {
  afterEach(() => {
    useScanDriver();
    useAccountDriver();
    usePaymentDriver();
    useLocationDriver();
  });

  // Each call is wrapped in a function so that it starts inside its test, after the drivers are in
  // place; called here, it would run while the tests are still being collected.
  const calls: [string, () => Promise<unknown>, string][] = [
    ['scanCode', () => scanCode({ onlyFromCamera: true }), '当前环境不支持扫码'],
    ['login', () => login({ provider: 'alipay', scope: 'auth_user' }), '当前环境不支持支付宝登录'],
    ['getPhoneNumber', () => getPhoneNumber({ provider: 'alipay' }), '当前环境不支持获取手机号'],
    ['requestPayment', () => requestPayment({ provider: 'alipay', orderInfo: 'x' }), '当前环境不支持支付'],
    ['chooseAddress', () => chooseAddress(), '当前环境不支持选择收货地址'],
    ['applyUpdate', () => applyUpdate({ url: 'https://cdn.example.com/app.wgt' }), '当前环境不支持应用内更新'],
  ];

  it.each(calls)('in a browser, %s reads %j', async (_name, call, text) => {
    // `catch` turns the rejection into the value under test, so `failureText` receives exactly
    // what a screen's own handler would.
    expect(failureText(await call().catch((err: unknown) => err))).toBe(text);
  });

  // Four calls remain. `scanCode` is left out because its double answers as a closed scanner,
  // tested below, and `applyUpdate` because no double for it is put in here.
  it.each(calls.filter(([name]) => name !== 'scanCode' && name !== 'applyUpdate'))(
    'with the test doubles, %s reads %j',
    async (_name, call, text) => {
      // This double rejects with `not supported`, without the browser's `in a browser`; both
      // wordings must give the user the same sentence.
      useAccountDriver(memoryAccount());
      usePaymentDriver(memoryPayment());
      useLocationDriver(memoryLocation());
      expect(failureText(await call().catch((err: unknown) => err))).toBe(text);
    },
  );

  it('a scanner the user closes tells nothing', async () => {
    // With no overrides, the scan double's own answer stands for the user backing out, so the
    // expected text is empty and not the unsupported message.
    useScanDriver(memoryScan());
    expect(failureText(await scanCode().catch((err: unknown) => err))).toBe('');
  });
});
