// How every device call fails, and what a screen may tell the user about it. A failure is
// the record {errMsg: "<call>:fail <reason>"}; no call reports a success it did not have.

export interface DeviceFailure {
  errMsg: string;
}

/** The answer of a call that only does something: {errMsg: "<call>:ok"}. */
export interface DeviceDone {
  errMsg: string;
}

/** The reason of every phone-app service a browser lacks. */
export const NOT_IN_BROWSER = 'not supported in a browser';

export const fail = (call: string, reason: string): DeviceFailure => ({ errMsg: `${call}:fail ${reason}` });
export const done = (call: string): DeviceDone => ({ errMsg: `${call}:ok` });
export const rejectWith = (call: string, reason: string): Promise<never> => Promise.reject(fail(call, reason));

export function isDeviceFailure(err: unknown): err is DeviceFailure {
  return typeof err === 'object' && err !== null && typeof (err as DeviceFailure).errMsg === 'string';
}

/** The message of an Error or DOMException (which is no Error in every engine), else the text. */
export function messageOf(err: unknown): string {
  const message = (err as { message?: unknown } | null)?.message;
  return typeof message === 'string' ? message : String(err);
}

export function asFailure(call: string, err: unknown): DeviceFailure {
  if (isDeviceFailure(err)) return { errMsg: err.errMsg };
  return fail(call, messageOf(err));
}

/**
 * Runs one call of a driver so that any failure, thrown or rejected, arrives as a
 * DeviceFailure: a phone app's bridge may throw where the browser's services reject.
 */
export function settle<T>(call: string, start: () => Promise<T>): Promise<T> {
  let out: Promise<T>;
  try {
    out = Promise.resolve(start());
  } catch (err) {
    out = Promise.reject(err);
  }
  return out.catch((err: unknown) => {
    throw asFailure(call, err);
  });
}

// ---------------------------------------------------------------------------------------
// What the user reads

/** What each call does, in the words of a message, and the text of a refused permission. */
const CALLS = new Map<string, { does: string; denied?: string }>([
  ['getSystemInfo', { does: '获取设备信息' }],
  ['getAppVersion', { does: '获取版本号' }],
  ['checkUpdate', { does: '检查更新' }],
  ['applyUpdate', { does: '应用内更新' }],
  ['makePhoneCall', { does: '拨打电话', denied: '未获得拨打电话权限' }],
  ['getLocation', { does: '定位', denied: '未获得定位权限' }],
  ['openLocation', { does: '打开地图' }],
  ['chooseAddress', { does: '选择收货地址', denied: '未获得通讯地址权限' }],
  ['setClipboardData', { does: '复制', denied: '未获得剪贴板权限' }],
  ['getClipboardData', { does: '读取剪贴板', denied: '未获得剪贴板权限' }],
  ['chooseImage', { does: '选择图片', denied: '未获得相册权限' }],
  ['compressImage', { does: '处理图片' }],
  ['readFileHead', { does: '读取图片' }],
  ['previewImage', { does: '预览图片' }],
  ['saveImageToPhotosAlbum', { does: '保存图片', denied: '未获得相册权限' }],
  ['canvasToTempFilePath', { does: '生成图片' }],
  ['scanCode', { does: '扫码', denied: '未获得相机权限' }],
  ['requestPayment', { does: '支付' }],
  // The app's one platform-account sign-in is Alipay's.
  ['login', { does: '支付宝登录', denied: '未获得支付宝授权' }],
  ['getPhoneNumber', { does: '获取手机号', denied: '未获得手机号授权' }],
]);

/** Reasons whose text does not depend on the call; matched at the start of the reason. */
const REASONS: [RegExp, string][] = [
  [/^no code found/, '未识别到二维码'],
  [/^invalid phone number/, '电话号码无效'],
  [/^window blocked/, '新窗口被浏览器拦截，请允许打开后重试'],
  [/^invalid coordinates/, '位置信息有误'],
  [/^position unavailable/, '暂时无法获取当前位置'],
  [/^invalid url/, '更新地址无效'],
  [/^(invalid file path|no src)/, '图片地址无效'],
  [/^no urls/, '没有可查看的图片'],
  [/^image not loaded/, '图片加载失败'],
  [/^file not read/, '图片读取失败'],
  [/^download failed/, '图片下载失败'],
  [/^(canvas not found|canvas is empty|canvas not supported|encoding failed)/, '图片生成失败'],
  [/^version unknown/, '无法获取版本号'],
];

export const FAILURE_UNKNOWN = '操作失败，请稍后重试';

/**
 * The short message a screen may show for a failed device call, or "" when there is
 * nothing to tell: the user cancelled. The raw errMsg is for logs, never for the user.
 */
export function failureText(err: unknown): string {
  if (!isDeviceFailure(err)) return FAILURE_UNKNOWN;
  const parts = /^(\w+):fail\s*(.*)$/s.exec(err.errMsg);
  if (!parts) return FAILURE_UNKNOWN;
  const [, call, reason] = parts;
  const words = CALLS.get(call);
  if (/cancel/i.test(reason)) return '';
  if (/^not supported/i.test(reason)) return `当前环境不支持${words?.does ?? '该功能'}`;
  if (/auth den|permission|denied|not allowed/i.test(reason)) return words?.denied ?? '未获得所需权限';
  if (/time(d)? ?out/i.test(reason)) return `${words?.does ?? '操作'}超时，请稍后重试`;
  for (const [pattern, text] of REASONS) if (pattern.test(reason)) return text;
  return FAILURE_UNKNOWN;
}
