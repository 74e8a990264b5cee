// The first frame before any script: at build time the app's own components are drawn to HTML
// as they stand once Home is open (build/render-shell.ts, through Vue's server renderer) and
// that markup goes into index.html, where the app's render-blocking style sheet draws it. The
// app takes it over in the tick in which it draws its first page (App.vue). A start on another
// page (a share link, a reload on a pushed page) must not flash Home's head: a one-line check of
// the address in the head of index.html marks such a start, and the splash shows instead.
// Only the frame's markup comes from the build; its look is the app's own style sheet.
import { mkdir, mkdtemp, rm } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { build, type Plugin, type PluginOption, type ResolvedConfig } from 'vite';
import { entryPage } from '../src/registry.ts';

/** Where index.html takes the hold on rendering and the address check: in its head, before the style sheet. */
export const HEAD_MARK = '<!--shell:head-->';
/** Where index.html takes the frame: in its body, before the splash. */
export const FRAME_MARK = '<!--shell:frame-->';
/** The frame's element; app.css places it over the app's own and hides the splash behind it. */
export const SHELL_ID = 'shell';
/** The element index.html puts right after the frame: once the parser has reached it, the frame is whole. */
export const SPLASH_ID = 'splash';
/** The class the check gives <html> on a start on another page: the frame hides, the splash shows. */
export const ELSEWHERE_CLASS = 'start-elsewhere';

const RENDER_ENTRY = fileURLToPath(new URL('./render-shell.ts', import.meta.url));

/**
 * What the head of index.html takes before its style sheet:
 * - a hold on rendering until the splash (the element after the frame) has been parsed, so that
 *   the first paint holds the whole frame, head and tab bar, rather than whatever part of it the
 *   parser had reached when the browser chose to paint;
 * - the inline script that tells a start on another page from one on Home. It reads the address
 *   the way the page stack does (`#/<route>?<query>`; anything else opens Home) and runs before
 *   the body is parsed; an unknown route counts as another page, which shows the splash as before.
 */
export function headTags(home: string = entryPage): string {
  const code =
    `var h=location.hash;` +
    `if(h.slice(0,2)==='#/'&&h.slice(1).split('?')[0]!==${JSON.stringify(home)})` +
    `document.documentElement.classList.add(${JSON.stringify(ELSEWHERE_CLASS)})`;
  return `<link rel="expect" href="#${SPLASH_ID}" blocking="render"><script>${code}</script>`;
}

/**
 * The rendered frame as index.html carries it. It only has to look right: Vue's markers and
 * comments go, and so does the page host's route, so that nothing looking for the live Home
 * page (the app's own code, the browser tests) takes the copy for it. Inert and hidden from
 * assistive technology, since a tap or a screen reader must meet the live app only.
 */
export function shellMarkup(rendered: string): string {
  const body = rendered.replace(/<!--[\s\S]*?-->/g, '').replace(/\sdata-route="[^"]*"/g, '');
  return `<div id="${SHELL_ID}" aria-hidden="true" inert>${body}</div>`;
}

function replaceOnce(html: string, mark: string, by: string): string {
  const at = html.indexOf(mark);
  if (at < 0 || html.indexOf(mark, at + mark.length) >= 0) throw new Error(`index.html must hold ${mark} exactly once`);
  return html.slice(0, at) + by + html.slice(at + mark.length);
}

/**
 * The app's entry script, started once the first frame is on the screen. A module script in
 * the head would run as soon as the document is parsed, and on a slow phone its evaluation
 * often comes before the first paint and holds it back. The modules still load at once (their
 * preload links stay); only running them waits for the frame.
 */
export function startAfterFirstFrame(html: string): string {
  const entries = [...html.matchAll(/<script type="module" crossorigin src="([^"]+)"><\/script>/g)];
  if (entries.length !== 1) throw new Error('index.html must load exactly one entry script');
  const [tag, src] = entries[0];
  const start =
    `<script>requestAnimationFrame(function(){setTimeout(function(){` +
    `var s=document.createElement('script');s.type='module';s.crossOrigin='';s.src=${JSON.stringify(src)};` +
    `document.head.appendChild(s)})})</script>`;
  return html.replace(tag, start);
}

/** index.html with the head's tags and the frame in their places. */
export function insertShell(html: string, rendered: string, home: string = entryPage): string {
  const frameAt = html.indexOf(FRAME_MARK);
  // The hold on rendering and the style sheet's sibling rules both need the splash after the frame.
  if (frameAt >= 0 && html.indexOf(`id="${SPLASH_ID}"`, frameAt) < 0)
    throw new Error(`index.html must hold the splash (id="${SPLASH_ID}") after ${FRAME_MARK}`);
  return replaceOnce(replaceOnce(html, HEAD_MARK, headTags(home)), FRAME_MARK, shellMarkup(rendered));
}

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * What the frame needs from the style sheets that index.html does not load before its first
 * paint: a class or a component's scoping attribute that some style sheet of the build styles
 * but the linked ones do not, and a custom property the linked ones read without a fallback
 * and never set (the design unit, --rpx, among them). Empty when the first paint has it all.
 */
export function missingStyles(markup: string, linkedCss: string, allCss: string[]): string[] {
  const styled = (css: string, selector: string) => new RegExp(`${escapeRegExp(selector)}(?![\\w-])`).test(css);
  const missing = new Set<string>();
  const classes = [...markup.matchAll(/\sclass="([^"]*)"/g)].flatMap((m) => m[1].split(/\s+/).filter(Boolean));
  for (const name of new Set(classes)) {
    const selector = '.' + name;
    if (!styled(linkedCss, selector) && allCss.some((css) => styled(css, selector))) missing.add(selector);
  }
  for (const [, scope] of markup.matchAll(/\s(data-v-[\da-f]+)/g)) {
    const selector = `[${scope}]`;
    if (!linkedCss.includes(selector) && allCss.some((css) => css.includes(selector))) missing.add(selector);
  }
  const defined = new Set([...(linkedCss + markup).matchAll(/(--[\w-]+)\s*:/g)].map((m) => m[1]));
  for (const [, name] of linkedCss.matchAll(/var\(\s*(--[\w-]+)\s*\)/g)) if (!defined.has(name)) missing.add(name);
  return [...missing];
}

/**
 * Builds build/render-shell.ts for Node with the app's own plugins and settings (so the scoping
 * attributes match the app's style sheet) and runs it.
 */
async function renderFrame(config: ResolvedConfig, plugins: () => PluginOption[]): Promise<string> {
  // A folder of its own for each build, so that two builds at once (the app's and the browser
  // tests') never share one; inside the project, so that the modules find its node_modules.
  const cache = path.join(config.root, 'node_modules', '.cache');
  await mkdir(cache, { recursive: true });
  const outDir = await mkdtemp(path.join(cache, 'tovrane-shell-'));
  try {
    await build({
      configFile: false,
      root: config.root,
      base: config.base,
      mode: config.mode,
      logLevel: 'warn',
      plugins: plugins(),
      resolve: { alias: config.resolve.alias },
      // A server build takes a relative base for "/"; the frame's pictures must have the app's addresses.
      define: { ...config.define, 'import.meta.env.BASE_URL': JSON.stringify(config.base) },
      build: {
        ssr: RENDER_ENTRY,
        outDir,
        emptyOutDir: true,
        copyPublicDir: false,
        minify: false,
        // Outside any package scope of its own (under node_modules), so modules say they are modules.
        rolldownOptions: { output: { entryFileNames: '[name].mjs', chunkFileNames: '[name]-[hash].mjs' } },
      },
    });
    const entry = pathToFileURL(path.join(outDir, 'render-shell.mjs')).href;
    const mod = (await import(entry)) as { renderShell(): Promise<string> };
    return await mod.renderShell();
  } finally {
    await rm(outDir, { recursive: true, force: true });
  }
}

/**
 * The plugin. `plugins` makes fresh instances of the app's own plugins for the build that draws
 * the frame. Pages without the frame mark (the bench's bare page) are left alone.
 */
export function shell(plugins: () => PluginOption[]): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'tovrane-shell',
    apply: 'build',
    configResolved(resolved) {
      config = resolved;
    },
    transformIndexHtml: {
      // After the build has linked its style sheet, which the check below reads.
      order: 'post',
      async handler(html, ctx) {
        if (!html.includes(FRAME_MARK)) return html;
        const rendered = await renderFrame(config, plugins);
        const sheets = Object.values(ctx.bundle ?? {}).flatMap((file) =>
          file.type === 'asset' && file.fileName.endsWith('.css')
            ? [{ name: file.fileName, css: String(file.source) }]
            : [],
        );
        const linked = sheets.filter((s) => html.includes(s.name)).map((s) => s.css);
        const missing = missingStyles(
          shellMarkup(rendered),
          linked.join('\n'),
          sheets.map((s) => s.css),
        );
        if (missing.length)
          throw new Error(
            `index.html's first frame needs styles that load only later: ${missing.join(', ')}. ` +
              'Its components must keep their styles in the entry chunk.',
          );
        return startAfterFirstFrame(insertShell(html, rendered));
      },
    },
  };
}
