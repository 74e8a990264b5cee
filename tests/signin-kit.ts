// What the sign-in tests share: a back end answering from a table, and a page stack over the
// app's registry in which chosen screens are really mounted.
import { defineComponent, type Component } from 'vue';
import { mount, type VueWrapper } from '@vue/test-utils';
import { findRoute } from '@/registry';
import { PageStack } from '@/platform/navigation';
import { memoryAddressBar } from '@/platform/address';
import { installStack } from '@/platform/router';
import { PAGE_KEY } from '@/platform/hooks';
import { useFetch } from '@/platform/http';
import type { PageInstance } from '@/platform/page';

export interface Call {
  method: string;
  /** Below the mall base: "/app/login". */
  path: string;
  query: Record<string, string>;
  body: unknown;
  headers: Record<string, string>;
}

/** An envelope answered with status 200, a raw reply, no answer at all, or one made per call (maybe later). */
export type Answer =
  | { code: string; message?: string; data?: unknown }
  | { status: number; text: string }
  | 'no-answer'
  | ((call: Call) => Answer | Promise<Answer>);

export interface FakeBackend {
  calls: Call[];
  /** Answers of a path, used in turn; the last one stays. */
  on(path: string, ...answers: Answer[]): void;
  callsTo(path: string): Call[];
}

export function fakeBackend(): FakeBackend {
  const table = new Map<string, Answer[]>();
  const calls: Call[] = [];
  useFetch(async (url, init) => {
    const u = new URL(url);
    const path = u.pathname.replace(/^\/shop-app/, '');
    const headers = Object.fromEntries(Object.entries((init.headers ?? {}) as Record<string, string>));
    const call: Call = {
      method: String(init.method ?? 'GET'),
      path,
      query: Object.fromEntries(u.searchParams),
      body: typeof init.body === 'string' ? JSON.parse(init.body) : undefined,
      headers,
    };
    calls.push(call);
    const queue = table.get(path);
    let answer: Answer = queue?.length
      ? queue.length > 1
        ? queue.shift()!
        : queue[0]
      : { code: '404', message: `no answer for ${path}` };
    while (typeof answer === 'function') answer = await answer(call);
    if (answer === 'no-answer') throw new TypeError('Failed to fetch');
    if ('status' in answer) return new Response(answer.text, { status: answer.status });
    return new Response(JSON.stringify({ message: '', data: null, ...answer }), {
      status: 200,
      headers: { 'content-type': 'application/json' },
    });
  });
  return {
    calls,
    on(path, ...answers) {
      table.set(path, answers);
    },
    callsTo: (path) => calls.filter((c) => c.path === path),
  };
}

const Blank = defineComponent({ name: 'BlankScreen', render: () => null });

export interface TestApp {
  stack: PageStack;
  /** Routes of the open pages, bottom first, without the leading "/". */
  routes(): string[];
  /** The mounted screen of the topmost open page with this route. */
  screen(route: string): VueWrapper;
  top(): PageInstance;
}

/**
 * A page stack over the registry's routes. Screens named in `screens` (by path with the
 * leading "/") are mounted as the host would mount them; every other page is blank.
 * The first page is `launch` (Home by default).
 */
export async function openApp(screens: Record<string, Component>, launch = ''): Promise<TestApp> {
  const mounted = new Map<PageInstance, VueWrapper>();
  const stack = new PageStack(
    {
      entryPage: '/pages/tabbar/index/index',
      find: findRoute,
      load: async (path) => screens[path] ?? Blank,
    },
    {
      address: memoryAddressBar(launch),
      onCreate(page) {
        // Mounted before its first event, as the host does, so the screen sees its load.
        const wrapper = mount(page.component, { global: { provide: { [PAGE_KEY as symbol]: page } } });
        mounted.set(page, wrapper);
        page.on('unload', () => queueMicrotask(() => wrapper.unmount()));
        page.attach();
      },
    },
  );
  installStack(stack);
  await stack.launch();
  return {
    stack,
    routes: () => stack.getCurrentPages().map((p) => p.route),
    screen(route) {
      const page = [...stack.getCurrentPages()].reverse().find((p) => p.route === route.replace(/^\//, ''));
      const wrapper = page && mounted.get(page);
      if (!wrapper) throw new Error(`no mounted screen for ${route}`);
      return wrapper;
    },
    top: () => stack.top!,
  };
}
