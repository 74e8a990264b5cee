// What the address-book and bank-card tests share: the screens, a back end, the feedback
// and storage doubles, and the taps a user makes.
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import Address from '@/pages_category_page2/userModule/address.vue';
import AddAddress from '@/pages_category_page2/userModule/addAddress.vue';
import Bankcard from '@/pages_category_page2/userModule/bankcard.vue';
import AddBankcard from '@/pages_category_page2/userModule/addBankcard.vue';
import { useFeedbackDriver } from '@/platform/feedback';
import { memoryFeedback, type MemoryFeedback } from '@/platform/feedback-driver';
import { getStorage, memoryStorage, useStorageDriver } from '@/platform/storage';
import { resetGlobalData } from '@/store/globalData';
import { clearSession, saveSession } from '@/store/session';
import type { FakeBackend } from '../fakeBackend';
import { openApp, type TestApp } from '../signin-kit';

export const HOME = 'pages/tabbar/index/index';
export const ME = 'pages/tabbar/user/index';
export const ADDRESS = 'pages_category_page2/userModule/address';
export const ADD_ADDRESS = 'pages_category_page2/userModule/addAddress';
export const BANKCARD = 'pages_category_page2/userModule/bankcard';
export const ADD_BANKCARD = 'pages_category_page2/userModule/addBankcard';
export const CHECKOUT = 'pages_category_page1/orderModule/orderConfirm';
export const WITHDRAW = 'pages/zone/despositCash';

export const TOKEN = 'tok-book';

const SCREENS = {
  ['/' + ADDRESS]: Address,
  ['/' + ADD_ADDRESS]: AddAddress,
  ['/' + BANKCARD]: Bankcard,
  ['/' + ADD_BANKCARD]: AddBankcard,
};

export interface Kit {
  app: TestApp;
  backend: FakeBackend;
  feedback: MemoryFeedback;
}

export const settle = async () => {
  for (let i = 0; i < 8; i++) await flushPromises();
};

/** A signed-in user on Home, with the pages opened on top in turn. */
export async function start(backend: FakeBackend, ...urls: string[]): Promise<Kit> {
  resetGlobalData();
  useStorageDriver(memoryStorage());
  clearSession();
  saveSession({ token: TOKEN, buyerUserId: 1001, ifFirst: 0, phone: '13800000001' });
  const feedback = memoryFeedback();
  useFeedbackDriver(feedback);
  const app = await openApp(SCREENS);
  for (const url of urls) await app.stack.navigateTo(url);
  await settle();
  return { app, backend, feedback };
}

export function stop(): void {
  useFeedbackDriver();
  useStorageDriver();
}

export function pages(kit: Kit): { route: string; options: Record<string, string> }[] {
  return kit.app.stack.getCurrentPages().map((p) => ({ route: p.route, options: { ...p.options } }));
}

export const stored = (key: string): unknown => getStorage(key);

export const toasts = (kit: Kit) => kit.feedback.toasts.map((t) => t.title);

/** The loading overlay is not on screen. */
export const noIndicator = (kit: Kit) => kit.feedback.showing?.kind !== 'loading';

export function button(w: VueWrapper, text: string) {
  const found = w.findAll('button').find((b) => b.text() === text);
  if (!found) throw new Error(`no button "${text}"`);
  return found;
}

export async function tap(w: VueWrapper, text: string): Promise<void> {
  await button(w, text).trigger('click');
  await settle();
}

export async function fill(w: VueWrapper, name: string, value: string): Promise<void> {
  const field = w.find(`[name="${name}"]`);
  if (!field.exists()) throw new Error(`no field "${name}"`);
  await field.setValue(value);
}

export const valueOf = (w: VueWrapper, name: string) => (w.find(`[name="${name}"]`).element as HTMLInputElement).value;
