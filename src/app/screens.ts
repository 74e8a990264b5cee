import type { Component } from 'vue';
import PagePlaceholder from '@/components/page-placeholder/page-placeholder.vue';
import type { ScreenSource } from '@/platform/types';
import { entryPage, findRoute, preloadRule, windowDefaults, type RoutePath } from '@/registry';

// Screens live at their route path: "/pages/buyback/index/index" is
// src/pages/buyback/index/index.vue. A route whose screen is not written yet opens the
// shared placeholder. Helper components of a screen live in a `parts/` folder beside it,
// which this loader does not take for screens.
const screens = import.meta.glob<{ default: Component }>([
  '../pages/**/*.vue',
  '!../pages/tabbar/index/index.vue',
  '../pages_category_page1/**/*.vue',
  '../pages_category_page2/**/*.vue',
  '!../**/parts/**',
]);

// The entry page is part of the app's first chunk: the first paint waits for no second download.
const entryScreens = import.meta.glob<{ default: Component }>('../pages/tabbar/index/index.vue', { eager: true });

const fileOf = (path: string) => '..' + path + '.vue';

function loaderOf(path: string): (() => Promise<{ default: Component }>) | undefined {
  const eager = entryScreens[fileOf(path)];
  if (eager) return () => Promise.resolve(eager);
  return screens[fileOf(path)];
}

/** The route every screen file stands for ("../pages/a/b.vue" is "/pages/a/b"). */
export function screenFiles(): string[] {
  return [...Object.keys(screens), ...Object.keys(entryScreens)].map((file) => file.slice(2, -'.vue'.length));
}

export function hasScreen(path: RoutePath): boolean {
  return loaderOf(path) !== undefined;
}

const loaded = new Map<string, Component>();

async function loadScreen(path: string): Promise<Component> {
  const known = loaded.get(path);
  if (known) return known;
  const loader = loaderOf(path);
  const component = loader ? (await loader()).default : PagePlaceholder;
  loaded.set(path, component);
  return component;
}

const preloaded = new Set<string>();

/** Loads every screen of a sub-package ahead of use (they share one chunk). */
export function preloadPackage(root: string): Promise<unknown> {
  if (preloaded.has(root)) return Promise.resolve();
  preloaded.add(root);
  const first = Object.keys(screens).find((file) => file.startsWith(`../${root}/`));
  return first ? screens[first]().catch(() => preloaded.delete(root)) : Promise.resolve();
}

export function isPreloaded(root: string): boolean {
  return preloaded.has(root);
}

export const screenSource: ScreenSource = {
  entryPage,
  window: windowDefaults,
  find: findRoute,
  load: loadScreen,
  opened(path) {
    const rule = preloadRule[path as RoutePath];
    if (rule) for (const root of rule.packages) void preloadPackage(root);
  },
};
