/*
 * Checks the feedback rules through a recording double, then the Vant driver with the `vant`
 * module mocked. The first group installs a fresh double before each test, calls the free
 * functions, and reads back what was recorded, what is showing and how often it was closed. The
 * second group mostly hands full options straight to the driver and looks at the arguments Vant
 * receives; two of its tests go through the free functions to the lazily loaded driver. What is
 * showing is module state in `./feedback`, so the tests rely on `useFeedbackDriver` to reset it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * `vi.mock` is hoisted above the imports, so the object its factory returns has to be hoisted too;
 * an ordinary const would not be initialised yet.
 */
const vant = vi.hoisted(() => ({
  showToast: vi.fn(),
  showLoadingToast: vi.fn(),
  closeToast: vi.fn(),
  showDialog: vi.fn<(opts: object) => Promise<unknown>>(),
}));
vi.mock('vant', () => vant);
// Node cannot load Vant's CSS files unless the test config inlines the package.
vi.mock('vant/es/toast/style/index', () => ({}));
vi.mock('vant/es/dialog/style/index', () => ({}));

import { hideLoading, hideToast, showLoading, showModal, showToast, toast, useFeedbackDriver } from './feedback';
import { memoryFeedback, type MemoryFeedback } from './feedback-driver';
import { vantFeedback } from './feedback-vant';

describe('with the memory double', () => {
  let fb: MemoryFeedback;
  beforeEach(() => {
    fb = memoryFeedback();
    useFeedbackDriver(fb);
  });
  // This also clears the toast timer: a toast shown here on the real clock would otherwise fire
  // 1500 ms later, during another test.
  afterEach(() => useFeedbackDriver());

  it('fills in the host defaults of a toast', () => {
    showToast({ title: '保存成功' });
    toast('请选择地址');
    showToast({ title: '失败', icon: 'error', duration: 3000, mask: true });
    expect(fb.toasts).toEqual([
      { title: '保存成功', icon: 'success', duration: 1500, mask: false },
      { title: '请选择地址', icon: 'none', duration: 1500, mask: false },
      { title: '失败', icon: 'error', duration: 3000, mask: true },
    ]);
  });

  it('fills in the host defaults of a modal and answers from the queue, then confirms', async () => {
    // One answer for two modals: the first takes the 'cancel', the second finds the queue empty
    // and is confirmed.
    fb.answers.push('cancel');
    const first = await showModal({ title: '提示', content: '确定删除该地址吗？' });
    const second = await showModal({ content: 'x', showCancel: false, confirmText: '知道了', confirmColor: '#f00' });
    expect(first).toEqual({ confirm: false, cancel: true });
    expect(second).toEqual({ confirm: true, cancel: false });
    // `toEqual` ignores keys that are undefined, so the colours not given need no mention here.
    expect(fb.modals).toEqual([
      { title: '提示', content: '确定删除该地址吗？', showCancel: true, cancelText: '取消', confirmText: '确定' },
      { title: '', content: 'x', showCancel: false, cancelText: '取消', confirmText: '知道了', confirmColor: '#f00' },
    ]);
  });

  it('lets a toast replace the loading overlay and keeps it when the loading is hidden', () => {
    showLoading({ title: '加载中' });
    // The request client's failure toast comes before the screen hides its loading.
    toast('库存不足');
    // The toast has already taken over the screen state, so this returns before it reaches the
    // driver and `closes` stays 0.
    hideLoading();
    expect(fb.showing).toEqual({ kind: 'toast', title: '库存不足' });
    expect(fb.closes).toBe(0);
  });

  it.each([
    ['a loading, hidden by hideLoading', () => showLoading({ title: '上传中' }), hideLoading],
    ['a toast, hidden by hideToast', () => toast('x'), hideToast],
  ])('takes away %s', (_name, show, hide) => {
    show();
    hide();
    expect(fb.showing).toBeNull();
    expect(fb.closes).toBe(1);
  });

  it('leaves a loading that replaced a toast when the toast is hidden', () => {
    toast('x');
    showLoading({ title: '加载中', mask: true });
    hideToast();
    expect(fb.showing).toEqual({ kind: 'loading', title: '加载中' });
    expect(fb.loadings).toEqual([{ title: '加载中', mask: true }]);
  });

  it('does not close a later overlay once a toast has gone by itself', () => {
    // Must come before the toast, which schedules its timer at the moment it is shown.
    vi.useFakeTimers();
    try {
      toast('x');
      // The default duration runs out exactly here, and the timer marks the screen as empty; the
      // hide then finds no toast to close.
      vi.advanceTimersByTime(1500);
      hideToast();
      expect(fb.closes).toBe(0);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('the Vant driver', () => {
  it('is loaded on first use and keeps the order of calls', async () => {
    useFeedbackDriver();
    vi.clearAllMocks();
    showLoading({ title: '加载中' });
    hideLoading();
    // The driver arrives through a dynamic import, whose callbacks cannot run before this
    // synchronous code ends.
    expect(vant.showLoadingToast).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(vant.closeToast).toHaveBeenCalled(), { timeout: 10_000 });
    // Call order numbers are counted across all mocks, so those of two different mocks can be
    // compared.
    expect(vant.showLoadingToast.mock.invocationCallOrder[0]).toBeLessThan(vant.closeToast.mock.invocationCallOrder[0]);
  });

  const driver = vantFeedback();
  // Registered while the group is collected, so it runs before the test above as well.
  beforeEach(() => vi.clearAllMocks());

  it.each([
    ['success', 'success'],
    ['error', 'fail'],
    ['none', 'text'],
  ] as const)('draws a toast with icon %s as a Vant %s toast', (icon, type) => {
    driver.toast({ title: '已复制', icon, duration: 1500, mask: true });
    expect(vant.showToast).toHaveBeenCalledWith({ type, message: '已复制', duration: 1500, forbidClick: true });
  });

  it('draws a loading that stays until closed', () => {
    driver.loading({ title: '加载中', mask: false });
    expect(vant.showLoadingToast).toHaveBeenCalledWith({ message: '加载中', duration: 0, forbidClick: false });
    driver.close();
    expect(vant.closeToast).toHaveBeenCalled();
  });

  it('passes the texts, colours and cancel button of a modal to the dialog', async () => {
    // The driver ignores the resolved value: fulfilment alone means confirmed.
    vant.showDialog.mockResolvedValue('confirm');
    const answer = await driver.modal({
      title: '温馨提示',
      content: '是否拨打电话',
      showCancel: true,
      cancelText: '再想想',
      cancelColor: '#999999',
      confirmText: '拨打',
      confirmColor: '#C8A063',
    });
    expect(vant.showDialog).toHaveBeenCalledWith({
      title: '温馨提示',
      message: '是否拨打电话',
      showCancelButton: true,
      cancelButtonText: '再想想',
      cancelButtonColor: '#999999',
      confirmButtonText: '拨打',
      confirmButtonColor: '#C8A063',
      closeOnPopstate: false,
    });
    expect(answer).toEqual({ confirm: true, cancel: false });
  });

  it('answers cancel when the dialog is cancelled', async () => {
    // Vant rejects when the user cancels; the driver turns that into an ordinary result, so
    // callers need no catch.
    vant.showDialog.mockRejectedValue('cancel');
    expect(
      await driver.modal({ title: '', content: 'x', showCancel: true, cancelText: '取消', confirmText: '确定' }),
    ).toEqual({
      confirm: false,
      cancel: true,
    });
  });

  it('is what the functions use by default', async () => {
    useFeedbackDriver();
    vant.showDialog.mockResolvedValue('confirm');
    // Waiting for the answer also waits for the import, so the dialog call can be checked straight
    // after.
    await showModal({ content: '确定退出登录吗？' });
    expect(vant.showDialog).toHaveBeenCalledWith(
      expect.objectContaining({
        title: '',
        message: '确定退出登录吗？',
        showCancelButton: true,
        cancelButtonText: '取消',
        confirmButtonText: '确定',
      }),
    );
  });
});
