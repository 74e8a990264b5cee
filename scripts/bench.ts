// `npm run bench`: what the app costs a phone. Builds the app (unless --no-build), weighs the
// code Home needs at start and each sub-package, and times in Chromium at 4× CPU slowdown the
// first paint of Home against a bare Vue page built with the same kit, a page push, and the
// heap over repeated push/back cycles.
//
// Options: --no-build (reuse dist/, which must come from this bench: it needs the manifest),
// --runs=N (page loads per figure, default 5), --cycles=N (timed pushes, default 10),
// --heap-cycles=N (push/back cycles for the heap, default 20), --check (exit 1 on a missed target).
import { build, type Manifest, type ManifestChunk } from 'vite';
import { existsSync } from 'node:fs';
import { mkdir, readFile, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { startStandIn, type StandIn } from '../dev/server';
import { launchChromium, PHONE } from '../e2e/harness';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const DIST = path.join(ROOT, 'dist');
const CONFIG_FILE = path.join(ROOT, 'vite.config.ts');
// Inside the repo so the bare page resolves vue from the project's node_modules.
const BARE_DIR = path.join(ROOT, 'node_modules', '.cache', 'tovrane-bench-bare');

const HOME_ROUTE = 'pages/tabbar/index/index';
const HOME_SOURCE = 'src/pages/tabbar/index/index.vue';
const PUSH_ROUTE = 'pages/buyback/index/index';
const SUB_PACKAGES = ['pages_category_page1', 'pages_category_page2'];
const CPU_SLOWDOWN = 4;
const KB = 1024;

const TARGETS = {
  startJsKb: 60,
  firstPaintRatio: 1.3,
  pushMs: 100,
  heapGrowth: 0.05,
};

interface Args {
  build: boolean;
  runs: number;
  cycles: number;
  heapCycles: number;
  check: boolean;
}

function parseArgs(argv: string[]): Args {
  const args: Args = { build: true, runs: 5, cycles: 10, heapCycles: 20, check: false };
  for (const arg of argv) {
    const [name, value] = arg.split('=');
    const count = () => {
      const n = Number(value);
      if (!Number.isInteger(n) || n < 1) throw new Error(`${name} needs a whole number ≥ 1`);
      return n;
    };
    if (name === '--no-build') args.build = false;
    else if (name === '--check') args.check = true;
    else if (name === '--runs') args.runs = count();
    else if (name === '--cycles') args.cycles = count();
    else if (name === '--heap-cycles') args.heapCycles = count();
    else throw new Error(`unknown option ${arg}`);
  }
  args.heapCycles = Math.max(args.heapCycles, 2);
  return args;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

// ---------------------------------------------------------------------------------------------
// Sizes

async function gzipSize(dir: string, files: Iterable<string>): Promise<number> {
  let total = 0;
  for (const file of files) total += gzipSync(await readFile(path.join(dir, file)), { level: 9 }).length;
  return total;
}

/** Files a built HTML page loads at once: module scripts, module preloads and style sheets. */
function htmlReferences(html: string): { js: string[]; css: string[] } {
  const js: string[] = [];
  const css: string[] = [];
  const clean = (ref: string) => ref.replace(/^\.?\//, '');
  for (const m of html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"[^>]*>/g)) js.push(clean(m[1]));
  for (const m of html.matchAll(/<link\b[^>]*>/g)) {
    const tag = m[0];
    const href = /\bhref="([^"]+)"/.exec(tag)?.[1];
    if (!href || /^[a-z]+:|^\/\//i.test(href)) continue;
    if (/\brel="modulepreload"/.test(tag)) js.push(clean(href));
    else if (/\brel="stylesheet"/.test(tag)) css.push(clean(href));
  }
  return { js, css };
}

/** A chunk and every chunk it imports statically (what the browser fetches before running it). */
function staticClosure(manifest: Manifest, keys: string[]): ManifestChunk[] {
  const seen = new Set<string>();
  const out: ManifestChunk[] = [];
  const visit = (key: string) => {
    if (seen.has(key)) return;
    seen.add(key);
    const chunk = manifest[key];
    if (!chunk) throw new Error(`manifest has no entry ${key}`);
    out.push(chunk);
    for (const dep of chunk.imports ?? []) visit(dep);
  };
  keys.forEach(visit);
  return out;
}

interface Sizes {
  entryJs: number;
  entryCss: number;
  homeJs: number;
  homeCss: number;
  startJs: number;
  startCss: number;
  /** False while the build has no chunk of its own for the Home screen. */
  hasHome: boolean;
  subPackages: { name: string; js: number; css: number; files: number }[];
}

async function measureSizes(dist: string): Promise<Sizes> {
  const manifestFile = path.join(dist, '.vite', 'manifest.json');
  if (!existsSync(manifestFile)) {
    throw new Error(`${manifestFile} is missing: run the bench without --no-build so it builds with a manifest`);
  }
  const manifest = JSON.parse(await readFile(manifestFile, 'utf8')) as Manifest;
  const byFile = new Map(Object.entries(manifest).map(([key, chunk]) => [chunk.file, key]));
  const html = htmlReferences(await readFile(path.join(dist, 'index.html'), 'utf8'));

  const entryKeys = html.js.map((file) => {
    const key = byFile.get(file);
    if (!key) throw new Error(`index.html loads ${file}, which the manifest does not know`);
    return key;
  });
  const entry = staticClosure(manifest, entryKeys);
  const entryJs = new Set(entry.map((c) => c.file));
  const entryCss = new Set([...html.css, ...entry.flatMap((c) => c.css ?? [])]);

  // Until the Home screen is written the registry shows a placeholder; weigh the rest anyway.
  const hasHome = Boolean(manifest[HOME_SOURCE]);
  const home = hasHome ? staticClosure(manifest, [HOME_SOURCE]) : [];
  const homeJs = new Set(home.map((c) => c.file).filter((f) => !entryJs.has(f)));
  const homeCss = new Set(home.flatMap((c) => c.css ?? []).filter((f) => !entryCss.has(f)));

  const subPackages = [];
  for (const name of SUB_PACKAGES) {
    const chunks = Object.values(manifest).filter((c) => path.basename(c.file).startsWith(`${name}-`));
    const js = new Set(chunks.filter((c) => c.file.endsWith('.js')).map((c) => c.file));
    const css = new Set(chunks.flatMap((c) => c.css ?? []));
    subPackages.push({ name, js: await gzipSize(dist, js), css: await gzipSize(dist, css), files: js.size });
  }

  const sizes = {
    entryJs: await gzipSize(dist, entryJs),
    entryCss: await gzipSize(dist, entryCss),
    homeJs: await gzipSize(dist, homeJs),
    homeCss: await gzipSize(dist, homeCss),
  };
  return {
    ...sizes,
    hasHome,
    startJs: sizes.entryJs + sizes.homeJs,
    startCss: sizes.entryCss + sizes.homeCss,
    subPackages,
  };
}

// ---------------------------------------------------------------------------------------------
// Builds

async function buildApp(): Promise<void> {
  await build({
    root: ROOT,
    configFile: CONFIG_FILE,
    logLevel: 'warn',
    // The manifest is the bench's own: it tells which chunk holds the Home screen.
    build: { outDir: DIST, emptyOutDir: true, manifest: true },
  });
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

function waitForMark(page: Page, name: string): Promise<number> {
  return page
    .waitForFunction(
      (mark) => {
        const entry = performance.getEntriesByName(mark, 'mark')[0];
        return entry ? entry.startTime : false;
      },
      name,
      { timeout: 120_000, polling: 'raf' },
    )
    .then((handle) => handle.jsonValue() as Promise<number>);
}

/** Median time from navigation start to the page's ready mark, each run in a fresh context. */
async function firstPaint(browser: Browser, origin: string, url: string, mark: string, runs: number): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const context = await browser.newContext(PHONE);
    try {
      const { page } = await throttledPage(context, origin);
      await page.goto(url, { waitUntil: 'commit' });
      times.push(await waitForMark(page, mark));
    } finally {
      await context.close();
    }
  }
  return median(times);
}

interface PushFigures {
  pushMs: number;
  heapFirst: HeapReading;
  /** Halfway, to tell warming up (first half) from a steady leak (second half). */
  heapMiddle: HeapReading;
  heapLast: HeapReading;
  cycles: number;
  middle: number;
}

type BenchWindow = Window & {
  tovrane: { navigateTo(url: string): Promise<void>; navigateBack(delta?: number): Promise<void> };
  __benchTap?: number;
};

interface HeapReading {
  total: number;
  objects: number;
}

async function pushCycles(browser: Browser, origin: string, args: Args): Promise<PushFigures> {
  const context = await browser.newContext(PHONE);
  try {
    const { page, cdp } = await throttledPage(context, origin);
    await page.goto(`${origin}/`);
    await waitForMark(page, `tovrane:ready:${HOME_ROUTE}`);
    await page.evaluate((pushUrl) => {
      const button = document.createElement('button');
      button.id = 'bench-push';
      button.textContent = 'push';
      button.style.cssText = 'position:fixed;left:0;top:0;width:60px;height:40px;z-index:2147483647;opacity:0.01';
      button.addEventListener('click', () => {
        const w = window as unknown as BenchWindow;
        w.__benchTap = performance.now();
        void w.tovrane.navigateTo(pushUrl);
      });
      document.body.appendChild(button);
    }, `/${PUSH_ROUTE}`);

    // Two readings: the whole JS heap, and the objects the page keeps (the heap less the
    // code V8 compiles as it warms up, which grows for a while whatever the app does).
    const heap = async (): Promise<HeapReading> => {
      await cdp.send('HeapProfiler.collectGarbage');
      await cdp.send('HeapProfiler.collectGarbage');
      const total = (await cdp.send('Runtime.getHeapUsage')).usedSize;
      const chunks: string[] = [];
      const onChunk = (e: { chunk: string }) => void chunks.push(e.chunk);
      cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
      await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
      cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
      const snap = JSON.parse(chunks.join('')) as {
        snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
        nodes: number[];
      };
      const fields = snap.snapshot.meta.node_fields;
      const typeNames = snap.snapshot.meta.node_types[0];
      const sizeAt = fields.indexOf('self_size');
      const typeAt = fields.indexOf('type');
      let objects = 0;
      for (let i = 0; i < snap.nodes.length; i += fields.length) {
        if (typeNames[snap.nodes[i + typeAt]] !== 'code') objects += snap.nodes[i + sizeAt];
      }
      return { total, objects };
    };

    const times: number[] = [];
    let heapFirst: HeapReading = { total: 0, objects: 0 };
    let heapMiddle: HeapReading = { total: 0, objects: 0 };
    const total = Math.max(args.cycles, args.heapCycles);
    const middle = Math.ceil(total / 2);
    for (let i = 1; i <= total; i++) {
      await page.evaluate(() => performance.clearMarks());
      await page.tap('#bench-push');
      const painted = await waitForMark(page, `tovrane:ready:${PUSH_ROUTE}`);
      const tapped = await page.evaluate(() => (window as unknown as BenchWindow).__benchTap ?? NaN);
      if (i <= args.cycles) times.push(painted - tapped);
      await page.evaluate(() => (window as unknown as BenchWindow).tovrane.navigateBack(1));
      await page.locator(`.page-host.page-host--active[data-route="${HOME_ROUTE}"]`).waitFor({ timeout: 60_000 });
      if (i === 1) heapFirst = await heap();
      if (i === middle) heapMiddle = await heap();
    }
    const heapLast = await heap();
    return { pushMs: median(times), heapFirst, heapMiddle, heapLast, cycles: total, middle };
  } finally {
    await context.close();
  }
}

// ---------------------------------------------------------------------------------------------
// Report

function kb(bytes: number): string {
  return `${(bytes / KB).toFixed(1)} KB`;
}

function mb(bytes: number): string {
  return `${(bytes / KB / KB).toFixed(2)} MB`;
}

interface Row {
  measure: string;
  value: string;
  target?: string;
  met?: boolean;
}

function printTable(rows: Row[]): void {
  const header = { measure: 'measure', value: 'value', target: 'target', met: undefined };
  const widths = [
    Math.max(...[header, ...rows].map((r) => r.measure.length)),
    Math.max(...[header, ...rows].map((r) => r.value.length)),
    Math.max(...[header, ...rows].map((r) => (r.target ?? '').length)),
  ];
  const line = (r: Row, status: string) =>
    `${r.measure.padEnd(widths[0])}  ${r.value.padStart(widths[1])}  ${(r.target ?? '').padEnd(widths[2])}  ${status}`.trimEnd();
  console.log(line(header, ''));
  console.log(
    line({ measure: '-'.repeat(widths[0]), value: '-'.repeat(widths[1]), target: '-'.repeat(widths[2]) }, ''),
  );
  for (const r of rows) console.log(line(r, r.met === undefined ? '' : r.met ? 'ok' : 'MISSED'));
}

async function main(): Promise<void> {
  const args = parseArgs(process.argv.slice(2));
  if (args.build) {
    console.log('Building the app …');
    await buildApp();
  } else if (!existsSync(path.join(DIST, 'index.html'))) {
    throw new Error('dist/index.html is missing: run the bench without --no-build');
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
    browser = await launchChromium();
    console.log(`Timing in Chromium at ${CPU_SLOWDOWN}× CPU slowdown …`);
    const home = await firstPaint(browser, app.url, `${app.url}/`, `tovrane:ready:${HOME_ROUTE}`, args.runs);
    const barePaint = await firstPaint(browser, bare.url, `${bare.url}/`, 'tovrane:ready:bare', args.runs);
    const push = await pushCycles(browser, app.url, args);
    const growth = (push.heapLast.objects - push.heapFirst.objects) / push.heapFirst.objects;
    const ratio = home / barePaint;

    const rows: Row[] = [
      { measure: 'entry JS (index.html + static imports), gzip', value: kb(sizes.entryJs) },
      {
        measure: 'Home screen JS beyond the entry, gzip',
        value: sizes.hasHome ? kb(sizes.homeJs) : 'none (Home is in the entry)',
      },
      {
        measure: 'JS Home needs at start, gzip',
        value: kb(sizes.startJs),
        target: `< ${TARGETS.startJsKb} KB`,
        met: sizes.startJs < TARGETS.startJsKb * KB,
      },
      { measure: 'CSS Home needs at start, gzip', value: kb(sizes.startCss) },
      ...sizes.subPackages.map((s) => ({
        measure: `sub-package ${s.name} JS + CSS, gzip`,
        value: s.files ? kb(s.js + s.css) : 'no chunk',
      })),
      { measure: `Home first paint, median of ${args.runs}`, value: `${home.toFixed(0)} ms` },
      { measure: `bare page first paint, median of ${args.runs}`, value: `${barePaint.toFixed(0)} ms` },
      {
        measure: 'Home / bare page',
        value: `${ratio.toFixed(2)}×`,
        target: `≤ ${TARGETS.firstPaintRatio}×`,
        met: ratio <= TARGETS.firstPaintRatio,
      },
      {
        measure: `tap to pushed page painted, median of ${args.cycles}`,
        value: `${push.pushMs.toFixed(1)} ms`,
        target: `< ${TARGETS.pushMs} ms`,
        met: push.pushMs < TARGETS.pushMs,
      },
      { measure: 'JS heap after 1 push/back cycle', value: mb(push.heapFirst.total) },
      { measure: `JS heap after ${push.middle} cycles`, value: mb(push.heapMiddle.total) },
      { measure: `JS heap after ${push.cycles} cycles`, value: mb(push.heapLast.total) },
      { measure: 'objects kept after 1 cycle (heap less compiled code)', value: mb(push.heapFirst.objects) },
      { measure: `objects kept after ${push.middle} cycles`, value: mb(push.heapMiddle.objects) },
      { measure: `objects kept after ${push.cycles} cycles`, value: mb(push.heapLast.objects) },
      {
        measure: 'growth of the objects kept',
        value: `${(growth * 100).toFixed(1)} %`,
        target: `< ${TARGETS.heapGrowth * 100} %`,
        met: growth < TARGETS.heapGrowth,
      },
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
