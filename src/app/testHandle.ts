import type { PageStack } from '@/platform/navigation';
import { request, type ResponseEnvelope } from '@/api/request';
import { handover } from '@/common/handover';
import { UNIONPAY_PLUGIN, type UnionPayParams } from '@/common/payment';
import { useSystemDriver } from '@/platform/device/system';

// A small handle on `window` for the browser tests, which drive the app from outside. Only
// builds made for those tests carry it (`vite build --mode e2e`): a shipped bundle offers no
// script a way into its page stack or its request client.

export interface OpenPageInfo {
  route: string;
  options: Record<string, string>;
}

export interface TestHandle {
  navigateTo(url: string): Promise<void>;
  redirectTo(url: string): Promise<void>;
  reLaunch(url: string): Promise<void>;
  switchTab(url: string): Promise<void>;
  navigateBack(delta?: number): Promise<void>;
  pages(): OpenPageInfo[];
  request(url: string, data?: unknown, method?: 'GET' | 'POST'): Promise<ResponseEnvelope>;
  /** What a hand-over key of the local store holds, read as its owner reads it (undefined when absent). */
  storage(key: keyof typeof handover): unknown;
  /**
   * Gives the app the phone's UnionPay plugin, as a phone app has it. It pays nothing
   * itself: the test pays the numbers it was handed through the stand-in.
   */
  fakeUnionPay(): void;
  /** What the UnionPay plugin was handed, in order. */
  unionPayCalls(): UnionPayParams[];
}

export type WindowWithHandle = Window & { tovrane: TestHandle };

export function installTestHandle(stack: PageStack): void {
  const unionPay: UnionPayParams[] = [];
  const plugin = { payWithData: (params: UnionPayParams) => void unionPay.push({ ...params }) };
  const handle: TestHandle = {
    navigateTo: (url) => stack.navigateTo(url),
    redirectTo: (url) => stack.redirectTo(url),
    reLaunch: (url) => stack.reLaunch(url),
    switchTab: (url) => stack.switchTab(url),
    navigateBack: (delta) => stack.navigateBack(delta),
    pages: () => stack.getCurrentPages().map((p) => ({ route: p.route, options: { ...p.options } })),
    request: (url, data, method) => request(url, data, method),
    storage: (key) => (Object.hasOwn(handover, key) ? handover[key].read() : undefined),
    fakeUnionPay: () =>
      useSystemDriver({ requireNativePlugin: (name) => (name === UNIONPAY_PLUGIN ? plugin : undefined) }),
    unionPayCalls: () => unionPay.map((params) => ({ ...params })),
  };
  (window as unknown as WindowWithHandle).tovrane = handle;
}
