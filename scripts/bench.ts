// `npm run bench`: what the app costs a phone. Builds the app as `npm run build` does (unless
// --no-build), weighs the code Home needs at start and each sub-package, and times in Chromium
// at 4× CPU slowdown the first paint of Home (the first contentful paint, as for the bare Vue
// page built with the same kit it is set against), checks that Home's head and tab bar are in
// that paint, then times the app taking Home over, the first gold price Home draws with the
// layout shift until then, a tapped page push, and the heap over repeated push/back cycles.
// Everything is driven the way a user drives the app: page loads and taps.
//
// Options: --no-build (use dist/ as `npm run build` left it), --runs=N (page loads of Home and
// of the bare page, alternating, default 7), --cycles=N (timed pushes, default 10),
// --heap-cycles=N (push/back cycles for the heap, default 20), --check (exit 1 on a missed target).
import { build, parseAst } from 'vite';
import { existsSync } from 'node:fs';
import { mkdir, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core';
import { control } from '../dev/control';
import { startStandIn, type StandIn } from '../dev/server';
import { CHROMIUM_ARGS, PHONE } from '../e2e/harness';
import { requireChromium } from '../e2e/chromium';
import { endpointPaths } from '../src/api/endpoints';
import { subPackages, tabBar } from '../src/registry';
import { readHeap, screenScenarios, type HeapReading, type ScreenRow } from './benchScreens';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const DIST = path.join(ROOT, 'dist');
const CONFIG_FILE = path.join(ROOT, 'vite.config.ts');
// Inside the repo so the bare page resolves vue from the project's node_modules.
const BARE_DIR = path.join(ROOT, 'node_modules', '.cache', 'tovrane-bench-bare');

const HOME_ROUTE = 'pages/tabbar/index/index';
// The customer-service icon of Home's head opens this screen of sub-package 2.
const PUSH_ROUTE = 'pages_category_page2/userModule/platformService';
const HOME_HOST = `.page-host[data-route="${HOME_ROUTE}"]`;
const HOME_ACTIVE = `.page-host.page-host--active[data-route="${HOME_ROUTE}"]`;
const SERVICE_ICON = `${HOME_HOST} .common-head__service`;
const BACK_BUTTON = '.page-host--active .nav-bar__back';
const GOLD_PRICE = `${HOME_HOST} .common-head__price--gold .common-head__value`;
const SUB_PACKAGES = subPackages;
const CPU_SLOWDOWN = 4;
const KB = 1024;
const WAIT_MS = 120_000;
/** Page loads that look at what Home's first paint holds. */
const FIRST_FRAME_LOADS = 3;

// The pushed screen frames an outside page (the online chat). The bench talks to this machine
// only: every host name fails to resolve at once, and the stand-in is reached by its address.
const LOCAL_ONLY = '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1';

const TARGETS = {
  startJsKb: 60,
  firstPaintRatio: 1.0,
  layoutShift: 0,
  pushMs: 100,
  heapGrowth: 0.05,
};

interface Args {
  build: boolean;
  screens: boolean;
  runs: number;
  cycles: number;
  heapCycles: number;
  check: boolean;
}

function parseArgs(argv: string[]): Args {
  const args: Args = { build: true, screens: true, runs: 7, cycles: 10, heapCycles: 20, check: false };
  for (const arg of argv) {
    const [name, value] = arg.split('=');
    const count = () => {
      const n = Number(value);
      if (!Number.isInteger(n) || n < 1) throw new Error(`${name} needs a whole number ≥ 1`);
      return n;
    };
    if (name === '--no-build') args.build = false;
    else if (name === '--no-screens') args.screens = false;
    else if (name === '--check') args.check = true;
    else if (name === '--runs') args.runs = count();
    else if (name === '--cycles') args.cycles = count();
    else if (name === '--heap-cycles') args.heapCycles = count();
    else throw new Error(`unknown option ${arg}`);
  }
  args.heapCycles = Math.max(args.heapCycles, 2);
  return args;
}

// ---------------------------------------------------------------------------------------------
// Statistics

interface Spread {
  median: number;
  min: number;
  max: number;
  /** First and third quartile. */
  q1: number;
  q3: number;
  n: number;
}

/** The value at fraction `p` of the sorted values, interpolating between neighbours. */
function quantile(sorted: number[], p: number): number {
  const at = (sorted.length - 1) * p;
  const low = Math.floor(at);
  const high = Math.ceil(at);
  return sorted[low] + (sorted[high] - sorted[low]) * (at - low);
}

function spreadOf(values: number[]): Spread {
  if (values.length === 0) throw new Error('no values to sum up');
  const sorted = [...values].sort((a, b) => a - b);
  return {
    median: quantile(sorted, 0.5),
    min: sorted[0],
    max: sorted[sorted.length - 1],
    q1: quantile(sorted, 0.25),
    q3: quantile(sorted, 0.75),
    n: sorted.length,
  };
}

// ---------------------------------------------------------------------------------------------
// Sizes

async function gzipSize(dir: string, files: Iterable<string>): Promise<number> {
  let total = 0;
  for (const file of files) total += gzipSync(await readFile(path.join(dir, file)), { level: 9 }).length;
  return total;
}

/** A reference of the built HTML or of a chunk as a path inside dist/, or null when it leaves it. */
function distPath(from: string, ref: string): string | null {
  if (/^[a-z][a-z0-9+.-]*:|^\/\//i.test(ref)) return null;
  const joined = ref.startsWith('/') ? ref.slice(1) : path.posix.join(path.posix.dirname(from), ref);
  const clean = path.posix.normalize(joined);
  return clean.startsWith('..') ? null : clean;
}

/** Files a built HTML page loads at once: module scripts, module preloads and style sheets. */
function htmlReferences(html: string): { js: string[]; css: string[] } {
  const js: string[] = [];
  const css: string[] = [];
  const add = (list: string[], ref: string) => {
    const file = distPath('index.html', ref);
    if (file) list.push(file);
  };
  for (const m of html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"[^>]*>/g)) add(js, m[1]);
  // The entry script that index.html starts itself once its first frame is on the screen.
  for (const m of html.matchAll(/\.src=("[^"]+\.js")/g)) add(js, JSON.parse(m[1]) as string);
  for (const m of html.matchAll(/<link\b[^>]*>/g)) {
    const tag = m[0];
    const href = /\bhref="([^"]+)"/.exec(tag)?.[1];
    if (!href) continue;
    if (/\brel="modulepreload"/.test(tag)) add(js, href);
    else if (/\brel="stylesheet"/.test(tag)) add(css, href);
  }
  return { js, css };
}

/** The modules a chunk imports statically: the browser fetches them before it runs the chunk. */
function staticImports(code: string): string[] {
  const out: string[] = [];
  for (const node of parseAst(code).body) {
    if (
      (node.type === 'ImportDeclaration' ||
        node.type === 'ExportAllDeclaration' ||
        node.type === 'ExportNamedDeclaration') &&
      node.source &&
      typeof node.source.value === 'string'
    ) {
      out.push(node.source.value);
    }
  }
  return out;
}

/** The chunks and every chunk they import statically, as paths inside dist/. */
async function staticClosure(dist: string, entries: string[]): Promise<Set<string>> {
  const seen = new Set<string>();
  const queue = [...entries];
  for (let file = queue.shift(); file !== undefined; file = queue.shift()) {
    if (seen.has(file)) continue;
    if (!existsSync(path.join(dist, file))) throw new Error(`the build loads ${file}, which dist/ does not have`);
    seen.add(file);
    for (const ref of staticImports(await readFile(path.join(dist, file), 'utf8'))) {
      const next = distPath(file, ref);
      if (next) queue.push(next);
    }
  }
  return seen;
}

interface Sizes {
  entryJs: Set<string>;
  entryCss: Set<string>;
  subPackages: { name: string; bytes: number; files: number }[];
}

/** What index.html loads before anything runs, and each sub-package's own chunks. */
async function measureSizes(dist: string): Promise<Sizes> {
  const html = htmlReferences(await readFile(path.join(dist, 'index.html'), 'utf8'));
  const entryJs = await staticClosure(dist, html.js);
  const entryCss = new Set(html.css);
  const built = (await readdir(dist, { recursive: true })).map((f) => f.split(path.sep).join('/'));
  const subPackages = [];
  for (const name of SUB_PACKAGES) {
    const own = built.filter((f) => path.posix.basename(f).startsWith(`${name}-`) && /\.(js|css)$/.test(f));
    subPackages.push({ name, bytes: await gzipSize(dist, own), files: own.filter((f) => f.endsWith('.js')).length });
  }
  return { entryJs, entryCss, subPackages };
}

// ---------------------------------------------------------------------------------------------
// Builds

async function buildApp(): Promise<void> {
  // The app's own config and nothing else: the bench weighs what `npm run build` ships.
  await build({ root: ROOT, configFile: CONFIG_FILE, logLevel: 'warn' });
}

const BARE_HTML = `<!doctype html>
<html lang="zh-CN">
  <head>
    <meta charset="UTF-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1.0" />
    <title>bare</title>
  </head>
  <body>
    <div id="app"></div>
    <script type="module" src="./main.ts"></script>
  </body>
</html>
`;

const BARE_MAIN = `import { createApp } from 'vue';
import Bare from './Bare.vue';

createApp(Bare).mount('#app');
requestAnimationFrame(() => performance.mark('tovrane:ready:bare'));
`;

const BARE_COMPONENT = `<script setup lang="ts">
import { ref } from 'vue';
const title = ref('Tovrane 严选精品·无忧回收');
</script>

<template>
  <main class="bare">{{ title }}</main>
</template>

<style>
.bare { padding: 24rpx; font-size: 32rpx; }
</style>
`;

/** A page that only mounts one small component, built with the app's plugins and settings. */
async function buildBare(): Promise<string> {
  const { default: appConfig } = await import('../vite.config.ts');
  await rm(BARE_DIR, { recursive: true, force: true });
  await mkdir(BARE_DIR, { recursive: true });
  await writeFile(path.join(BARE_DIR, 'index.html'), BARE_HTML);
  await writeFile(path.join(BARE_DIR, 'main.ts'), BARE_MAIN);
  await writeFile(path.join(BARE_DIR, 'Bare.vue'), BARE_COMPONENT);
  const outDir = path.join(BARE_DIR, 'dist');
  await build({
    configFile: false,
    root: BARE_DIR,
    base: appConfig.base,
    plugins: appConfig.plugins,
    resolve: appConfig.resolve,
    define: appConfig.define,
    css: appConfig.css,
    logLevel: 'warn',
    build: { target: appConfig.build?.target, outDir, emptyOutDir: true },
  });
  return outDir;
}

// ---------------------------------------------------------------------------------------------
// Browser figures

async function throttledPage(context: BrowserContext, origin: string): Promise<{ page: Page; cdp: CDPSession }> {
  const page = await context.newPage();
  // Land on the same origin first, so the app's navigation stays in the throttled renderer.
  await page.goto(`${origin}/__bench_blank`);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { page, cdp };
}

/** The start time of a performance mark, once the page has made it. */
function waitForMark(page: Page, name: string): Promise<number> {
  return page
    .waitForFunction(
      (mark) => {
        const entry = performance.getEntriesByName(mark, 'mark')[0];
        return entry ? entry.startTime : false;
      },
      name,
      { timeout: WAIT_MS, polling: 'raf' },
    )
    .then((handle) => handle.jsonValue() as Promise<number>);
}

/**
 * Waits, without running anything in the page while it loads, until `read` finds what it looks
 * for. Playwright's own waiting functions evaluate a large helper script in the page the first
 * time they run; at 4× CPU that costs tens of milliseconds on the page's main thread, right in
 * the middle of the load being timed, and more for a page with more to draw. So the page loads
 * untouched to its load event, and only then is asked, on a timer, with plain evaluations.
 */
async function readAfterLoad<T>(page: Page, read: (arg: string) => unknown, arg = ''): Promise<T> {
  await page.waitForLoadState('load', { timeout: WAIT_MS });
  const until = Date.now() + WAIT_MS;
  for (;;) {
    const value = await page.evaluate(read, arg);
    if (value !== false && value !== null && value !== undefined) return value as T;
    if (Date.now() > until) throw new Error('the page never showed what the bench waits for');
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** The page's first contentful paint from the paint timing API: one measure for Home and the bare page. */
function waitForFirstPaint(page: Page): Promise<number> {
  return readAfterLoad<number>(page, () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime);
}

/**
 * Notes when Home's head first shows a gold price other than the "0" it starts with. Handed to
 * the browser as text, to run before the page's own scripts: a look every 10 ms for the live
 * head, which costs next to nothing and asks the browser for no frames before the first paint,
 * then a watch on its price, noted when the text changes, before that change is drawn.
 */
const PRICE_RECORDER = `(() => {
  const selector = ${JSON.stringify(GOLD_PRICE)};
  const shows = (el) => {
    const text = (el.textContent || '').trim();
    return text !== '' && text !== '0';
  };
  const timer = setInterval(() => {
    const el = document.querySelector(selector);
    if (!el) return;
    clearInterval(timer);
    if (shows(el)) return void (window.__benchPrices = performance.now());
    const observer = new MutationObserver(() => {
      if (!shows(el)) return;
      window.__benchPrices = performance.now();
      observer.disconnect();
    });
    observer.observe(el, { subtree: true, childList: true, characterData: true });
  }, 10);
})();`;

type BenchWindow = Window & { __benchTap?: number; __benchFrames?: FrameView[]; __benchPrices?: number };

/** What one frame showed of Home's first frame in index.html. */
interface FrameView {
  /** When the frame's animation-frame callbacks ran, just before it was drawn. */
  at: number;
  /** The parts of Home's head and tab bar that were laid out, visible, inside the screen. */
  shown: string[];
}

/** The parts of the first frame a user must see at once, by selector inside the frame element. */
const FIRST_FRAME_PARTS: Record<string, string> = {
  slogan: '.common-head__slogan',
  'service icon': '.common-head__service',
  'message icon': '.common-head__message',
  'search box': '.common-head__search',
  'category entry': '.common-head__category',
  'gold price': '.common-head__price--gold',
  'silver price': '.common-head__price--silver',
  'tab bar': '.tab-bar',
  ...Object.fromEntries(tabBar.list.map((tab, i) => [`tab ${tab.text}`, `.tab-bar__item[data-index="${i}"]`])),
  'first tab selected': '.tab-bar__item--active[data-index="0"]',
};

/**
 * Notes, frame by frame until the first contentful paint, which parts of the first frame each
 * frame showed. Each note is taken in the frame's animation-frame callback, after which nothing
 * changes the page before that frame is painted. Handed to the browser as text, so that it runs
 * there as written, before any of the page's own scripts.
 */
const FRAME_RECORDER = `(() => {
  const parts = ${JSON.stringify(FIRST_FRAME_PARTS)};
  const frames = (window.__benchFrames = []);
  const note = () => {
    const at = performance.now();
    const shell = document.getElementById('shell');
    const shown = [];
    if (shell && getComputedStyle(shell).display !== 'none') {
      for (const [name, selector] of Object.entries(parts)) {
        const el = shell.querySelector(selector);
        const box = el && el.getBoundingClientRect();
        if (box && box.width > 0 && box.height > 0 && box.top >= 0 && box.bottom <= innerHeight &&
            getComputedStyle(el).visibility === 'visible') shown.push(name);
      }
    }
    frames.push({ at, shown });
    if (performance.getEntriesByName('first-contentful-paint').length === 0) requestAnimationFrame(note);
  };
  requestAnimationFrame(note);
})();`;

interface HomeLoad {
  /** First contentful paint. */
  paint: number;
  /** The frame in which the app drew Home itself and took over from index.html's first frame. */
  takeover: number;
  prices: number;
  /** Layout shift from the start until the frame that draws the first prices (the takeover included). */
  shift: number;
  /** JS and CSS files (paths inside dist/) that had arrived by the frame of the takeover. */
  loaded: string[];
}

/** One page load of Home in a fresh context: first paint, takeover, first prices, shift, files. */
async function loadHome(browser: Browser, origin: string): Promise<HomeLoad> {
  const context = await browser.newContext(PHONE);
  try {
    await context.addInitScript({ content: PRICE_RECORDER });
    const { page } = await throttledPage(context, origin);
    await page.goto(`${origin}/`, { waitUntil: 'commit' });
    const paint = await waitForFirstPaint(page);
    const takeover = await readAfterLoad<number>(
      page,
      (mark) => performance.getEntriesByName(mark, 'mark')[0]?.startTime,
      `tovrane:ready:${HOME_ROUTE}`,
    );
    const prices = await readAfterLoad<number>(page, () => (window as unknown as BenchWindow).__benchPrices);
    // The page keeps its shifts from the start. Each frame's are in once it is drawn, stamped
    // past its animation-frame callbacks, where the price was seen: those before are the earlier frames'.
    const shift = await page.evaluate((by) => {
      const observer = new PerformanceObserver(() => {});
      observer.observe({ type: 'layout-shift', buffered: true });
      const shifts = observer.takeRecords() as (PerformanceEntry & { value: number; hadRecentInput: boolean })[];
      observer.disconnect();
      return shifts.filter((s) => !s.hadRecentInput && s.startTime < by).reduce((sum, s) => sum + s.value, 0);
    }, prices);
    const urls = await page.evaluate(
      (by) =>
        performance
          .getEntriesByType('resource')
          .filter((e) => (e as PerformanceResourceTiming).responseEnd <= by)
          .map((e) => e.name),
      takeover,
    );
    const loaded = urls.flatMap((url) => {
      const u = new URL(url);
      return u.origin === origin && /\.(js|css)$/.test(u.pathname) ? [u.pathname.slice(1)] : [];
    });
    return { paint, takeover, prices, shift, loaded };
  } finally {
    await context.close();
  }
}

/** One page load of the bare page in a fresh context: its first paint. */
async function loadBare(browser: Browser, origin: string): Promise<number> {
  const context = await browser.newContext(PHONE);
  try {
    const { page } = await throttledPage(context, origin);
    await page.goto(`${origin}/`, { waitUntil: 'commit' });
    return await waitForFirstPaint(page);
  } finally {
    await context.close();
  }
}

interface PaintFigures {
  home: number[];
  takeover: number[];
  prices: number[];
  shift: number[];
  bare: number[];
  /** Home / bare of each pair of loads that ran side by side. */
  ratios: number[];
  /** Files Home had loaded by the takeover (first run). */
  loaded: string[];
}

/**
 * Home and the bare page load by turns (Home, bare, Home, bare, …), so whatever else the
 * machine does hits both alike. One pair before the count warms the browser and the disk.
 */
async function paintRuns(browser: Browser, app: string, bare: string, runs: number): Promise<PaintFigures> {
  await loadHome(browser, app);
  await loadBare(browser, bare);
  const figures: PaintFigures = { home: [], takeover: [], prices: [], shift: [], bare: [], ratios: [], loaded: [] };
  for (let i = 0; i < runs; i++) {
    const home = await loadHome(browser, app);
    const barePaint = await loadBare(browser, bare);
    figures.home.push(home.paint);
    figures.takeover.push(home.takeover);
    figures.prices.push(home.prices);
    figures.shift.push(home.shift);
    figures.bare.push(barePaint);
    figures.ratios.push(home.paint / barePaint);
    if (i === 0) figures.loaded = home.loaded;
  }
  return figures;
}

interface FirstFrameCheck {
  /** Parts of Home's head and tab bar missing from index.html as the server sends it. */
  missingServed: string[];
  /** Parts missing from the frame of Home's first contentful paint. */
  missingPainted: string[];
}

/** Whether Home's head and tab bar are in index.html as served, and in the frame of its first paint. */
async function checkFirstFrame(browser: Browser, origin: string): Promise<FirstFrameCheck> {
  const html = await (await fetch(`${origin}/`)).text();
  const start = html.indexOf('<div id="shell"');
  const frame = start < 0 ? '' : html.slice(start, html.indexOf('<div id="splash"', start));
  const texts = [
    '严选精品·无忧回收',
    'placeholder="请输入商品关键字"',
    '黄金:',
    '白银:',
    '元/克',
    ...tabBar.list.map((t) => t.text),
  ];
  const missingServed = texts.filter((text) => !frame.includes(text));
  if (html.indexOf('<div id="shell"', start + 1) > 0) missingServed.push('a single frame');

  // The browser chooses when to paint: a few loads, and a part missing from any first paint counts.
  const missingPainted = new Set<string>();
  for (let i = 0; i < FIRST_FRAME_LOADS; i++) {
    const shown = await firstPaintParts(browser, origin);
    for (const part of Object.keys(FIRST_FRAME_PARTS)) if (!shown.includes(part)) missingPainted.add(part);
  }
  return { missingServed, missingPainted: [...missingPainted] };
}

/** The parts of the first frame that one page load of Home showed in its first contentful paint. */
async function firstPaintParts(browser: Browser, origin: string): Promise<string[]> {
  const context = await browser.newContext(PHONE);
  try {
    await context.addInitScript({ content: FRAME_RECORDER });
    const { page } = await throttledPage(context, origin);
    await page.goto(`${origin}/`, { waitUntil: 'commit' });
    await waitForFirstPaint(page);
    return await page.evaluate(() => {
      const fcp = performance.getEntriesByName('first-contentful-paint')[0] as PerformancePaintTiming & {
        paintTime?: number;
      };
      // The frame painted at the first contentful paint: the last one noted before its paint time.
      const by = fcp.paintTime ?? fcp.startTime;
      return ((window as BenchWindow).__benchFrames ?? []).filter((f) => f.at <= by).at(-1)?.shown ?? [];
    });
  } finally {
    await context.close();
  }
}

interface PushFigures {
  push: number[];
  heapFirst: HeapReading;
  /** Halfway, to tell warming up (first half) from a steady leak (second half). */
  heapMiddle: HeapReading;
  heapLast: HeapReading;
  cycles: number;
  middle: number;
}

/** Taps Home's customer-service icon and the back button again and again, in one context. */
async function pushCycles(browser: Browser, origin: string, args: Args): Promise<PushFigures> {
  const context = await browser.newContext(PHONE);
  try {
    const { page, cdp } = await throttledPage(context, origin);
    const adReply = page.waitForResponse((r) => new URL(r.url()).pathname.endsWith(endpointPaths.GetAd), {
      timeout: WAIT_MS,
    });
    await page.goto(`${origin}/`);
    await waitForMark(page, `tovrane:ready:${HOME_ROUTE}`);
    // Home offers its ad once; closed, it stays away, and the head's icons are free to tap.
    const ad = ((await (await adReply).json()) as { data?: unknown }).data;
    if (ad) {
      await page.locator(`${HOME_HOST} .ad-window__picture`).waitFor({ state: 'visible', timeout: WAIT_MS });
      await page.locator(`${HOME_HOST} .ad-window__close`).tap();
      await page.locator(`${HOME_HOST} .ad-window__picture`).waitFor({ state: 'hidden', timeout: WAIT_MS });
    }
    // The tap's time, taken before any of the app's own listeners sees the click.
    await page.evaluate(() => {
      window.addEventListener(
        'click',
        () => {
          (window as BenchWindow).__benchTap = performance.now();
        },
        { capture: true },
      );
    });

    const times: number[] = [];
    let heapFirst: HeapReading = { all: 0, objects: 0 };
    let heapMiddle: HeapReading = { all: 0, objects: 0 };
    const total = Math.max(args.cycles, args.heapCycles);
    const middle = Math.ceil(total / 2);
    const mark = `tovrane:ready:${PUSH_ROUTE}`;
    for (let i = 1; i <= total; i++) {
      await page.evaluate((name) => performance.clearMarks(name), mark);
      await page.locator(SERVICE_ICON).tap();
      const painted = await waitForMark(page, mark);
      const tapped = await page.evaluate(() => (window as BenchWindow).__benchTap ?? NaN);
      if (i <= args.cycles) times.push(painted - tapped);
      await page.locator(BACK_BUTTON).tap();
      await page.locator(HOME_ACTIVE).waitFor({ timeout: WAIT_MS });
      if (i === 1) heapFirst = await readHeap(cdp);
      if (i === middle) heapMiddle = await readHeap(cdp);
    }
    const heapLast = await readHeap(cdp);
    return { push: times, heapFirst, heapMiddle, heapLast, cycles: total, middle };
  } finally {
    await context.close();
  }
}

// ---------------------------------------------------------------------------------------------
// Report

const kb = (bytes: number) => `${(bytes / KB).toFixed(1)} KB`;
const mb = (bytes: number) => `${(bytes / KB / KB).toFixed(2)} MB`;

/** "412 ms" and "395–450, IQR 401–420" for a set of timings. */
function timing(values: number[], digits = 0, unit = ' ms'): { value: string; spread: string } {
  const s = spreadOf(values);
  const f = (n: number) => n.toFixed(digits);
  return {
    value: `${f(s.median)}${unit}`,
    spread: `${f(s.min)}–${f(s.max)}, IQR ${f(s.q1)}–${f(s.q3)}`,
  };
}

interface Row {
  measure: string;
  value: string;
  spread?: string;
  target?: string;
  met?: boolean;
}

function printTable(rows: Row[]): void {
  const header: Row = { measure: 'measure', value: 'value', spread: 'spread (min–max, IQR)', target: 'target' };
  const all = [header, ...rows];
  const width = (pick: (r: Row) => string) => Math.max(...all.map((r) => pick(r).length));
  const w = [
    width((r) => r.measure),
    width((r) => r.value),
    width((r) => r.spread ?? ''),
    width((r) => r.target ?? ''),
  ];
  const line = (r: Row, status: string) =>
    [
      r.measure.padEnd(w[0]),
      r.value.padStart(w[1]),
      (r.spread ?? '').padEnd(w[2]),
      (r.target ?? '').padEnd(w[3]),
      status,
    ]
      .join('  ')
      .trimEnd();
  console.log(line(header, ''));
  console.log(
    line(
      { measure: '-'.repeat(w[0]), value: '-'.repeat(w[1]), spread: '-'.repeat(w[2]), target: '-'.repeat(w[3]) },
      '',
    ),
  );
  for (const r of rows) console.log(line(r, r.met === undefined ? '' : r.met ? 'ok' : 'MISSED'));
}

async function main(): Promise<void> {
  const args = parseArgs(process.argv.slice(2));
  if (args.build) {
    console.log('Building the app …');
    await buildApp();
  } else if (!existsSync(path.join(DIST, 'index.html'))) {
    throw new Error('dist/index.html is missing: run npm run build first, or the bench without --no-build');
  }
  const sizes = await measureSizes(DIST);
  console.log('Building the bare page …');
  const bareDist = await buildBare();

  let app: StandIn | undefined;
  let bare: StandIn | undefined;
  let browser: Browser | undefined;
  try {
    app = await startStandIn({ staticDir: DIST });
    bare = await startStandIn({ staticDir: bareDist });
    browser = await chromium.launch({ executablePath: requireChromium(), args: [...CHROMIUM_ARGS, LOCAL_ONLY] });
    console.log(`Timing in Chromium at ${CPU_SLOWDOWN}× CPU slowdown …`);
    const paints = await paintRuns(browser, app.url, bare.url, args.runs);
    const firstFrame = await checkFirstFrame(browser, app.url);
    const push = await pushCycles(browser, app.url, args);
    const screens: ScreenRow[] = [];
    if (args.screens) {
      for (const scenario of screenScenarios) {
        await control(app.url).reset();
        const rows = await scenario({
          browser,
          standIn: app,
          origin: app.url,
          cpuSlowdown: CPU_SLOWDOWN,
          waitMs: WAIT_MS,
          runs: 5,
        });
        screens.push(...[rows].flat());
      }
    }

    // What Home needs at start: the entry, and whatever it fetched beyond it before it took over.
    const homeJs = new Set(paints.loaded.filter((f) => f.endsWith('.js') && !sizes.entryJs.has(f)));
    const homeCss = new Set(paints.loaded.filter((f) => f.endsWith('.css') && !sizes.entryCss.has(f)));
    const entryJs = await gzipSize(DIST, sizes.entryJs);
    const startJs = entryJs + (await gzipSize(DIST, homeJs));
    const startCss = (await gzipSize(DIST, sizes.entryCss)) + (await gzipSize(DIST, homeCss));
    const ratio = spreadOf(paints.ratios).median;
    const growth = (push.heapLast.objects - push.heapFirst.objects) / push.heapFirst.objects;
    const pushMs = spreadOf(push.push).median;
    const shift = Math.max(...paints.shift);
    const runs = `median of ${args.runs}`;
    const found = (missing: string[]) => (missing.length ? `missing: ${missing.join(', ')}` : 'all there');

    const rows: Row[] = [
      { measure: 'entry JS (index.html + static imports), gzip', value: kb(entryJs) },
      {
        measure: 'JS Home fetched beyond the entry before the app took over, gzip',
        value: homeJs.size ? `${kb(startJs - entryJs)} in ${homeJs.size}` : 'none',
      },
      {
        measure: 'JS Home needs at start, gzip',
        value: kb(startJs),
        target: `< ${TARGETS.startJsKb} KB`,
        met: startJs < TARGETS.startJsKb * KB,
      },
      { measure: 'CSS Home needs at start, gzip', value: kb(startCss) },
      ...sizes.subPackages.map((s) => ({
        measure: `sub-package ${s.name} JS + CSS, gzip`,
        value: s.files ? kb(s.bytes) : 'no chunk',
      })),
      {
        measure: "Home's head and tab bar in index.html as served",
        value: found(firstFrame.missingServed),
        target: 'all there',
        met: firstFrame.missingServed.length === 0,
      },
      {
        measure: "Home's head and tab bar in Home's first paint",
        value: found(firstFrame.missingPainted),
        target: 'all there',
        met: firstFrame.missingPainted.length === 0,
      },
      { measure: `Home first paint (first contentful paint), ${runs}`, ...timing(paints.home) },
      { measure: `Home drawn by the app, which takes over (ready mark), ${runs}`, ...timing(paints.takeover) },
      { measure: `Home first prices drawn, ${runs}`, ...timing(paints.prices) },
      { measure: `bare page first paint (first contentful paint), ${runs}`, ...timing(paints.bare) },
      {
        measure: `Home / bare page first paint, median of ${args.runs} pairs`,
        ...timing(paints.ratios, 2, '×'),
        target: `≤ ${TARGETS.firstPaintRatio.toFixed(1)}×`,
        met: ratio <= TARGETS.firstPaintRatio,
      },
      {
        measure: `layout shift from the start to the frame of the first prices, worst of ${args.runs}`,
        value: shift.toFixed(4),
        target: `${TARGETS.layoutShift}`,
        met: shift <= TARGETS.layoutShift,
      },
      {
        measure: `tap to pushed page painted, median of ${args.cycles}`,
        ...timing(push.push, 1),
        target: `< ${TARGETS.pushMs} ms`,
        met: pushMs < TARGETS.pushMs,
      },
      ...(
        [
          [push.heapFirst, 'after 1 push/back cycle'],
          [push.heapMiddle, `after ${push.middle} cycles`],
          [push.heapLast, `after ${push.cycles} cycles`],
        ] as const
      ).flatMap(([reading, when]) => [
        { measure: `JS heap, all, ${when}`, value: mb(reading.all) },
        { measure: '  of which objects (heap less compiled code)', value: mb(reading.objects) },
      ]),
      {
        measure: `growth of the objects, cycle 1 to ${push.cycles}`,
        value: `${(growth * 100).toFixed(1)} %`,
        target: `< ${TARGETS.heapGrowth * 100} %`,
        met: growth < TARGETS.heapGrowth,
      },
      ...screens.map((row): Row => {
        if (!row.values) return { measure: row.measure, value: row.value ?? '' };
        const median = spreadOf(row.values).median;
        const digits = median < 20 ? 1 : 0;
        return {
          measure: `${row.measure}, median of ${row.values.length}`,
          ...timing(row.values, digits),
          target: row.target?.text,
          met: row.target?.met(median),
        };
      }),
    ];
    console.log('');
    printTable(rows);
    if (args.check && rows.some((r) => r.met === false)) process.exitCode = 1;
  } finally {
    await browser?.close();
    await app?.close();
    await bare?.close();
  }
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
