// Draws the app's own illustration pictures into public/static/ by rendering small HTML
// scenes in Chromium. Run by hand when a picture changes: npx tsx scripts/draw-pictures.ts
// (followed by a file's name, e.g. recive.png, to draw only the pictures whose path holds it)
import { chromium } from 'playwright-core';
import { requireChromium } from '../e2e/chromium';
import { CHROMIUM_ARGS } from '../e2e/harness';

/**
 * Shared by the step cards, the banner and both icons, so a new value shows up in the PNGs only
 * once all of them are drawn again.
 */
const GOLD = '#B8860B';
/**
 * Spliced into the middle of a style attribute: the closing semicolon separates it from the
 * declaration that follows, and the font names take single quotes because the attribute itself is
 * in double quotes.
 */
const font = `font-family: 'WenQuanYi Micro Hei', 'PingFang SC', sans-serif;`;

/**
 * Returns one card as HTML, its outer box fixed at 750 by 420, the size its entries in `pictures`
 * must give too. `title`, `lines` and `icon` go in as markup, so a literal "<" or "&" has to be
 * written as an entity.
 */
const step = (n: number, title: string, lines: string[], icon: string) => `
  <div style="width:750px;height:420px;background:linear-gradient(160deg,#fffaf0,#f7ecd2);${font}
    display:flex;align-items:center;gap:40px;padding:0 60px;box-sizing:border-box;">
    <div style="width:180px;height:180px;border-radius:50%;background:${GOLD};color:#fff;display:flex;
      align-items:center;justify-content:center;font-size:96px;flex:none;">${icon}</div>
    <div>
      <div style="color:${GOLD};font-size:28px;letter-spacing:4px;">STEP ${n}</div>
      <div style="color:#4a3608;font-size:44px;font-weight:bold;margin:12px 0 18px;">${title}</div>
      ${lines.map((l) => `<div style="color:#6b5a33;font-size:28px;line-height:1.6;">${l}</div>`).join('')}
    </div>
  </div>`;

/**
 * `file` is relative to public/static/. `width` and `height` become the viewport and so the size
 * of the PNG; a scene larger than that is cut off, a smaller one leaves a margin.
 */
const pictures: { file: string; width: number; height: number; html: string; transparent?: boolean }[] = [
  {
    file: 'images/buyback/doorRecycle1.png',
    width: 750,
    height: 420,
    html: step(1, '预约上门', ['1kg以上黄金，5km范围内', '联系客服预约上门时间'], '☎'),
  },
  {
    file: 'images/buyback/doorRecycle2.png',
    width: 750,
    height: 420,
    html: step(2, '专人上门检测', ['持证鉴定师携设备上门', '当面检测，全程透明'], '⚖'),
  },
  {
    file: 'images/buyback/doorRecycle3.png',
    width: 750,
    height: 420,
    html: step(3, '确认金价 即时到账', ['按实时回收金价结算', '款项打入您的银行卡'], '¥'),
  },
  {
    file: 'newimg/platform_num.png',
    width: 750,
    height: 260,
    html: `<div style="width:750px;height:260px;background:linear-gradient(120deg,${GOLD},#e2b550);${font}
      color:#fff;display:flex;flex-direction:column;align-items:center;justify-content:center;">
      <div style="font-size:40px;font-weight:bold;letter-spacing:6px;">严选精品 · 无忧回收</div>
      <div style="font-size:26px;margin-top:16px;opacity:.9;">服务时间 9:00 - 21:00 · 节假日不休</div></div>`,
  },
  {
    file: 'newimg/gift_tips.png',
    width: 200,
    height: 200,
    transparent: true,
    html: `<svg width="200" height="200" viewBox="0 0 200 200" xmlns="http://www.w3.org/2000/svg">
      <circle cx="120" cy="80" r="70" fill="${GOLD}" opacity=".12"/>
      <rect x="70" y="90" width="100" height="80" rx="8" fill="${GOLD}" opacity=".35"/>
      <rect x="62" y="70" width="116" height="28" rx="6" fill="${GOLD}" opacity=".45"/>
      <rect x="112" y="70" width="16" height="100" fill="#fff" opacity=".7"/></svg>`,
  },
  {
    file: 'newimg/recive.png',
    width: 144,
    height: 144,
    transparent: true,
    html: `<svg width="144" height="144" viewBox="0 0 144 144" xmlns="http://www.w3.org/2000/svg">
      <circle cx="72" cy="72" r="68" fill="${GOLD}"/>
      <circle cx="72" cy="72" r="52" fill="none" stroke="#fff3cf" stroke-width="6"/>
      <path d="M44 60 a30 30 0 0 1 52 -10 l6 -8 l4 26 l-26 -4 l8 -7 a20 20 0 0 0 -34 8 z" fill="#fff"/>
      <path d="M100 84 a30 30 0 0 1 -52 10 l-6 8 l-4 -26 l26 4 l-8 7 a20 20 0 0 0 34 -8 z" fill="#fff"/></svg>`,
  },
];

/**
 * Undefined without an argument, which draws everything. It matches any part of the path:
 * "doorRecycle" draws three cards, "doorRecycle2" one, and a text found in no path draws nothing.
 */
const only = process.argv[2];
/**
 * playwright-core brings no browser of its own, so the path of an installed one must be given.
 */
const browser = await chromium.launch({ executablePath: requireChromium(), args: CHROMIUM_ARGS });
const page = await browser.newPage();
for (const p of pictures.filter((p) => !only || p.file.includes(only))) {
  // The screenshot takes in just the viewport, and the one page serves every picture, so the size
  // has to be set anew for each.
  await page.setViewportSize({ width: p.width, height: p.height });
  // Without the zero margin the browser's default body margin would push the scene right and down,
  // cutting its far edges.
  await page.setContent(`<html><body style="margin:0;background:transparent">${p.html}</body></html>`);
  // The path is resolved against the working directory, so run this from the project root; an
  // existing picture is overwritten. `omitBackground` drops the browser's white backdrop, without
  // which the corners around the round icon would come out white.
  await page.screenshot({ path: `public/static/${p.file}`, omitBackground: p.transparent ?? false });
  console.log(`public/static/${p.file}`);
}
// Ends the Chromium process, which could otherwise keep the script from exiting.
await browser.close();
