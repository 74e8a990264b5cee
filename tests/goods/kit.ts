// How the goods and coupon screen tests open a screen: through the one kit, as a signed-in
// buyer (the fixture account) unless told otherwise, one screen on top of Home.
import type { VueWrapper } from '@vue/test-utils';
import type { Component } from 'vue';
import type { PagePath } from '@/registry';
import { BUYER, openScreens, type Kit, type KitOptions } from '../kit';

/** A screen as a test sees it: the screen itself, and the pages opened over it. */
export interface Shown {
  kit: Kit;
  wrapper: VueWrapper;
  opened(): string[];
}

/** Opens `url` ("/pages_…?a=1") with `screen` as its page. */
export async function openAs(url: string, screen: Component, options: KitOptions = {}): Promise<Shown> {
  const path = url.split('?')[0] as PagePath;
  const kit = await openScreens({ [path]: screen }, { signedIn: BUYER, ...options });
  await kit.open(url);
  return { kit, wrapper: kit.screen(path), opened: () => kit.above(path) };
}
