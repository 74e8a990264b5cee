// @vitest-environment node
// Home's first frame in index.html (build/shell.ts): what the build puts there, where, and the
// address check that keeps it off starts on other pages.
import { describe, expect, it } from 'vitest';
import { build, type Rolldown } from 'vite';
import { fileURLToPath } from 'node:url';
import { renderShell } from '../build/render-shell';
import {
  ELSEWHERE_CLASS,
  FRAME_MARK,
  HEAD_MARK,
  headTags,
  insertShell,
  missingStyles,
  shellMarkup,
  startAfterFirstFrame,
} from '../build/shell';
import { PageStack } from '@/platform/navigation';
import { browserAddressBar } from '@/platform/address';
import { entryPage, findRoute, Route, tabBar } from '@/registry';

/**
 * The folder above tests/. The path keeps its trailing slash, which is why `${ROOT}vite.config.ts`
 * below needs no separator.
 */
const ROOT = fileURLToPath(new URL('..', import.meta.url));

/** index.html as the build hands it to the plugin: its own tags are in, the marks still there. */
const PAGE = `<!doctype html>
<html lang="zh-CN">
  <head>
    <title>Tovrane</title>
    ${HEAD_MARK}
    <script type="module" crossorigin src="./assets/index-abc.js"></script>
    <link rel="stylesheet" crossorigin href="./assets/index-abc.css">
  </head>
  <body>
    ${FRAME_MARK}
    <div id="splash">Tovrane</div>
    <div id="app"></div>
  </body>
</html>`;

/**
 * Splitting yields one piece more than there are matches: "a-b-a" split at "a" gives three pieces,
 * so the count is 2.
 */
const count = (text: string, part: string) => text.split(part).length - 1;

describe("the frame drawn from the app's components", () => {
  it('is the app frame with Home open: head before the first quote, five tabs, the first selected', async () => {
    const markup = shellMarkup(await renderShell());
    expect(markup.startsWith('<div id="shell" aria-hidden="true" inert><div class="app-frame">')).toBe(true);
    for (const text of [
      '严选精品·无忧回收',
      'placeholder="请输入商品关键字"',
      'aria-label="客服"',
      'aria-label="消息"',
      '分类',
    ])
      expect(markup).toContain(text);
    expect(markup).toMatch(/黄金:<b [^>]*>0<\/b>元\/克/);
    expect(markup).toMatch(/白银:<b [^>]*>0<\/b>元\/克/);
    // With both prices still 0, gold and silver carry the "up" trend, hence two of them and no
    // "down".
    expect(count(markup, 'data-trend="up"')).toBe(2);
    expect(markup).not.toContain('data-trend="down"');
    expect([...markup.matchAll(/class="tab-bar__text">([^<]*)</g)].map((m) => m[1])).toEqual(
      tabBar.list.map((t) => t.text),
    );
    // The count alone would allow any tab to be the selected one; together with the next check it
    // pins the selection to index 0.
    expect(count(markup, 'aria-selected="true"')).toBe(1);
    expect(markup).toContain('data-index="0" aria-selected="true"');
  });

  it("leaves out what would let it pass for the live page: its route and Vue's markers", async () => {
    const rendered = await renderShell();
    // Checked on the raw rendering first, so that its absence below is the work of `shellMarkup`
    // and not of a rendering that had no route to begin with.
    expect(rendered).toContain('data-route="pages/tabbar/index/index"');
    const markup = shellMarkup(rendered);
    expect(markup).not.toContain('data-route');
    expect(markup).not.toContain('<!--');
  });
});

describe('the entry script', () => {
  it('starts after the first frame: one tag becomes a start that waits for the next frame', () => {
    const html = '<head><script type="module" crossorigin src="./assets/index-abc.js"></script></head>';
    const out = startAfterFirstFrame(html);
    expect(out).not.toContain('<script type="module"');
    // A `requestAnimationFrame` callback runs before the browser paints that frame. The timer set
    // inside it lets the paint come first, and the app's script is requested after it.
    expect(out).toContain('requestAnimationFrame(function(){setTimeout(function(){');
    expect(out).toContain('s.src="./assets/index-abc.js"');
    // A page without an entry tag must stop the build, since otherwise it would be written with
    // nothing to start the app.
    expect(() => startAfterFirstFrame('<head></head>')).toThrow(/exactly one entry script/);
  });
});

describe('index.html with the frame', () => {
  // Made once while the tests are collected and shared by the next two, which only read the
  // string.
  const html = insertShell(PAGE, '<div class="app-frame">frame</div>');

  it('holds the frame once, before the splash and the app, and keeps the entry script', () => {
    expect(count(html, '<div id="shell"')).toBe(1);
    expect(html.indexOf('<div id="shell"')).toBeLessThan(html.indexOf('<div id="splash"'));
    expect(html.indexOf('<div id="splash"')).toBeLessThan(html.indexOf('<div id="app"'));
    expect(html).toContain('<script type="module" crossorigin src="./assets/index-abc.js"></script>');
    expect(html).not.toContain('<!--shell:');
  });

  it('puts the hold on rendering and the check in the head, before the style sheet and the entry', () => {
    // Cut at the closing tag so the positions compared below all lie in the head.
    const head = html.slice(0, html.indexOf('</head>'));
    // `rel="expect"` with `blocking="render"` holds the first paint until the element with id
    // "splash" has been parsed. The frame stands before the splash, so it is in the document by
    // then.
    const hold = head.indexOf('<link rel="expect" href="#splash" blocking="render">');
    // `indexOf` gives -1 for a missing part, which would pass a "less than" check. Proving the
    // hold present first makes the chain sound: whatever must come after it has to be there too.
    expect(hold).toBeGreaterThan(0);
    expect(hold).toBeLessThan(head.indexOf('<script>'));
    // The bare `<script>` is the address check; the entry tag has attributes, so this search
    // cannot match it by mistake.
    expect(head.indexOf('<script>')).toBeLessThan(head.indexOf('<script type="module"'));
    expect(head.indexOf('<script>')).toBeLessThan(head.indexOf('rel="stylesheet"'));
  });

  it.each([
    ['without the head mark', PAGE.replace(HEAD_MARK, '')],
    ['without the frame mark', PAGE.replace(FRAME_MARK, '')],
    ['with the frame mark twice', PAGE.replace(FRAME_MARK, FRAME_MARK + FRAME_MARK)],
    [
      'with the splash before the frame',
      PAGE.replace('<div id="splash">Tovrane</div>', '').replace('<body>', '<body><div id="splash"></div>'),
    ],
  ])('is refused %s', (_, page) => {
    // The content of the frame does not matter here, since the page itself is what must be
    // refused. In the last case the splash would end the hold on rendering before the frame is
    // parsed.
    expect(() => insertShell(page, '<div></div>')).toThrow();
  });
});

describe('the address check', () => {
  // Takes the body of the attribute-free script. The dot does not match a line break, so the check
  // has to stay on one line for this to find it.
  const code = /<script>(.*)<\/script>/.exec(headTags())![1];

  /** Runs the check for an address hash; true when the frame stays, false when the splash shows. */
  function frameShows(hash: string): boolean {
    // A Set has `add` and `has`, enough to play the class list of the root element and to be asked
    // afterwards.
    const classes = new Set<string>();
    // The parameter names shadow the globals of the same name, so the check runs in Node against
    // these two objects. They hold just the hash and the class list; anything else it read would
    // be undefined.
    new Function('location', 'document', code)({ hash }, { documentElement: { classList: classes } });
    return !classes.has(ELSEWHERE_CLASS);
  }

  /** Where the page stack opens for that address. */
  function stackOpens(hash: string): string {
    const win = { location: { hash }, addEventListener: () => {}, history: {} } as unknown as Window;
    // `launchTarget` is asked where it would go and nothing is launched, so no page has to load; a
    // load would reject.
    const source = { entryPage, find: findRoute, load: () => Promise.reject(new Error('not loaded')) };
    // The path comes without a leading slash, while the `Route` constants have one.
    return '/' + new PageStack(source, { address: browserAddressBar(win) }).launchTarget().path;
  }

  it.each([
    ['', true],
    ['#/pages/tabbar/index/index', true],
    ['#/pages/tabbar/index/index?from=share', true],
    ['#top', true],
    ['#/pages_category_page1/goodsModule/goodsDetails?shopId=1&productId=2&skuId=3', false],
    ['#/pages/buyback/index/index', false],
    ['#/pages/tabbar/category/index', false],
  ])('for "%s" keeps the frame: %s, as the page stack opens Home or not', (hash, shows) => {
    // The inline check and the page stack decide separately, so both are held to the same expected
    // value. A plain anchor such as "#top" names no route and counts as Home in both.
    expect(frameShows(hash)).toBe(shows);
    expect(stackOpens(hash) === Route.home).toBe(shows);
  });

  it('takes an unknown route for another page: the splash, as before, though the stack falls back to Home', () => {
    // The one place where the two disagree: the splash shows although Home is what opens.
    expect(frameShows('#/pages/not/a/route')).toBe(false);
    expect(stackOpens('#/pages/not/a/route')).toBe(Route.home);
  });
});

describe('styles the first paint needs', () => {
  // What the cases look for: the classes `head`, `lazy` and `plain`, the attribute `data-v-1a2b`
  // and the property `--tint`, which the markup sets itself. No sheet below styles `plain`, so it
  // must not be reported in any case.
  const markup = '<div class="head lazy" data-v-1a2b style="--tint:red"><span class="plain">x</span></div>';

  it.each([
    ['has them all', '.head{}.lazy{}[data-v-1a2b]{}:root{--rpx:1px}.x{width:var(--rpx)}', [], []],
    ['finds a class styled only in a later sheet', '.head{}[data-v-1a2b]{}', ['.lazy{}'], ['.lazy']],
    ['finds a scoping attribute styled only later', '.head{}.lazy{}', ['.a[data-v-1a2b]{}'], ['[data-v-1a2b]']],
    [
      'finds a design unit read but never set',
      '.head{}.lazy{}[data-v-1a2b]{}.x{width:calc(var(--rpx) * 2)}',
      [],
      ['--rpx'],
    ],
    [
      'takes a property set in the markup, or read with a fallback',
      '.head{color:var(--tint)}.y{width:var(--gap, 2px)}',
      [],
      [],
    ],
    ['ignores a class no sheet styles', '.head{}.lazy{}', [], []],
    ['does not take a longer class for the one it looks for', '.header{}.lazy{}', ['.head{}'], ['.head']],
  ])('%s', (_, linked, later, missing) => {
    // The linked sheet is passed again among all sheets. A class is missing when some sheet styles
    // it but the linked one does not: `.lazy` found only in a later sheet is reported, while one
    // found nowhere is not.
    expect(missingStyles(markup, linked, [linked, ...later])).toEqual(missing);
  });
});

describe('the build', () => {
  it('writes index.html with the frame the app style sheet draws, its pictures at the app addresses', async () => {
    // `write: false` keeps the result in memory, so the test leaves no output folder behind. The
    // real config is used, which makes this the check that the plugin is wired in.
    const out = (await build({
      root: ROOT,
      configFile: `${ROOT}vite.config.ts`,
      logLevel: 'silent',
      build: { write: false },
    })) as Rolldown.RolldownOutput;
    const assets = out.output.filter((f): f is Rolldown.OutputAsset => f.type === 'asset');
    const html = String(assets.find((f) => f.fileName === 'index.html')!.source);
    // Restricted to the sheets index.html names. A scope found only in a sheet loaded later would
    // leave the first paint unstyled, so it must not count.
    const css = assets
      .filter((f) => f.fileName.endsWith('.css') && html.includes(f.fileName))
      .map((f) => String(f.source))
      .join('\n');
    expect(count(html, '<div id="shell"')).toBe(1);
    // The entry script starts once the first frame is on the screen, not from a tag of its own.
    expect(html).not.toMatch(/<script type="module"/);
    expect(html).toMatch(/requestAnimationFrame\(.*s\.type='module'.*s\.src="\.\/assets\/index-[\w-]+\.js"/);
    const frame = html.slice(html.indexOf('<div id="shell"'), html.indexOf('<div id="splash"'));
    // Scoped styles match only when the frame carries the same scoping as the app's own build.
    const scopes = new Set([...frame.matchAll(/\s(data-v-[\da-f]+)/g)].map((m) => m[1]));
    // Guards the loop below, which would pass without checking anything if no scope were found.
    expect(scopes.size).toBeGreaterThanOrEqual(2);
    for (const scope of scopes) expect(css).toContain(`[${scope}]`);
    const pictures = [...frame.matchAll(/<img src="([^"]+)"/g)].map((m) => m[1]);
    // The pictures in the frame are the tab icons in tab order: the first tab, being selected,
    // uses its selected icon and the others their plain one. The "./" prefix keeps the addresses
    // relative to index.html.
    expect(pictures).toEqual(tabBar.list.map((t, i) => `./${i === 0 ? t.selectedIconPath : t.iconPath}`));
  }, 60_000);
});
