/*
 * Checks what is left of article HTML after cleaning: which elements, addresses and style
 * declarations go, and which ordinary markup has to stay. Most cases clean a string, parse the
 * result again and question the resulting elements, while the style tables call cleanStyle
 * directly and then repeat the case through a style attribute. The last group mounts the rich-text
 * component, which shows such HTML, and looks at both its content and the box around it.
 */
import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { cleanStyle, sanitizeHtml } from './sanitize';
import { escape2Html } from './screen';
import RichText from '@/components/rich-text/rich-text.vue';

/** The sanitised HTML as a live fragment, to ask questions of. */
function dom(html: string): HTMLElement {
  // Parsing the output again decodes its entities, so the assertions see attribute values as a
  // browser would. The box is never added to the document.
  const box = document.createElement('div');
  box.innerHTML = sanitizeHtml(html);
  return box;
}

/**
 * The blank before "on" is required, so an attribute such as onerror= matches but a word that
 * merely ends in "on", like button=, does not.
 */
const EVENT_ATTR = /\son[a-z]+\s*=/i;

describe('sanitizeHtml', () => {
  // The third column is a selector for something that must survive, so a cleaner that simply
  // returned nothing would fail these rows.
  it.each([
    ['script element', '<p>a</p><script>alert(1)</script>', 'p'],
    ['img onerror', '<img src=x onerror=alert(1)>', 'img'],
    ['svg onload', '<svg onload=alert(1)><circle r="5"/></svg><p>a</p>', 'p'],
    ['iframe', '<iframe src="https://evil.example/"></iframe><p>a</p>', 'p'],
    ['object/embed', '<object data="x.swf"></object><embed src="x.swf"><p>a</p>', 'p'],
    ['form controls', '<form action="https://evil.example/"><input name=p><button>go</button></form><p>a</p>', 'p'],
    ['style element', '<style>body{display:none}</style><p>a</p>', 'p'],
    [
      'link/meta/base',
      '<link rel=stylesheet href=x.css><meta http-equiv=refresh content="0;url=x"><base href="https://evil.example/"><p>a</p>',
      'p',
    ],
    ['body onload', '<body onload=alert(1)><p>a</p></body>', 'p'],
    ['details ontoggle', '<details open ontoggle=alert(1)><summary>s</summary></details>', 'details'],
    ['mouse events', '<div onclick="alert(1)" onmouseover="alert(2)">a</div>', 'div'],
  ])('removes %s', (_name, input, kept) => {
    const out = sanitizeHtml(input);
    expect(out).not.toMatch(/<(?:script|svg|iframe|object|embed|form|input|button|style|link|meta|base)\b/i);
    expect(out).not.toMatch(EVENT_ATTR);
    // The word sits inside script elements and handlers alike, so this also proves that a removed
    // script takes its text with it instead of leaving it as visible content.
    expect(out).not.toMatch(/alert/);
    expect(dom(input).querySelector(kept)).not.toBeNull();
  });

  // Several rows hide the scheme in ways a browser undoes: entities are decoded by the HTML
  // parser, while a tab inside an address and blanks before it are dropped when the URL is parsed.
  // Comparing the raw text with "javascript:" would miss them.
  it.each([
    ['plain javascript:', '<a href="javascript:alert(1)">x</a>'],
    ['mixed case', '<a href="JaVaScRiPt:alert(1)">x</a>'],
    ['decimal entities', '<a href="&#106;&#97;&#118;&#97;&#115;&#99;&#114;&#105;&#112;&#116;&#58;alert(1)">x</a>'],
    ['hex entities', '<a href="&#x6A;avascript&#x3A;alert(1)">x</a>'],
    ['tab inside the scheme', '<a href="java&#x09;script:alert(1)">x</a>'],
    ['leading blanks', '<a href="  \njavascript:alert(1)">x</a>'],
    ['vbscript', '<a href="vbscript:msgbox(1)">x</a>'],
    ['data text/html', '<a href="data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==">x</a>'],
    ['unknown scheme', '<a href="intent://x#Intent;end">x</a>'],
    ['data:image svg (only pictures may carry data:)', '<a href="data:image/svg+xml,<svg onload=alert(1)>">x</a>'],
  ])('drops a %s link address', (_name, input) => {
    const a = dom(input).querySelector('a');
    expect(a).not.toBeNull();
    // The attribute has to be gone, not just emptied, because an empty href still links to the
    // current page. The link element and its text remain.
    expect(a!.getAttribute('href')).toBeNull();
    expect(a!.textContent).toBe('x');
  });

  // Pictures may use data: addresses, but only for image content: data:text/html is dropped here,
  // while the data:image/png case further down is kept.
  it.each([
    ['img with a script address', '<img src="javascript:alert(1)">'],
    ['img with data html', '<img src="data:text/html,<script>alert(1)</script>">'],
    ['img with an entity-encoded data scheme', '<img src="&#100;ata:text/html,x">'],
  ])('drops the address of an %s', (_name, input) => {
    const out = dom(input);
    expect(out.querySelector('img')!.getAttribute('src')).toBeNull();
  });

  it.each([
    ['https://example.com/a?b=1', 'https://example.com/a?b=1'],
    ['http://example.com/', 'http://example.com/'],
    ['tel:4008001234', 'tel:4008001234'],
    ['mailto:kf@example.com', 'mailto:kf@example.com'],
    ['/pages/x', '/pages/x'],
    ['#part2', '#part2'],
  ])('keeps the link address %s and opens it outside safely', (href, expected) => {
    // The markup asks for _self and opener so that the test proves both are overwritten, not
    // merely filled in when absent. With noopener the opened page gets no handle on this window,
    // and noreferrer also withholds the referring address.
    const a = dom(`<a href="${href}" target="_self" rel="opener">x</a>`).querySelector('a')!;
    expect(a.getAttribute('href')).toBe(expected);
    expect(a.getAttribute('target')).toBe('_blank');
    expect(a.getAttribute('rel')).toBe('noopener noreferrer');
  });

  it('keeps an inline picture given as data:image', () => {
    const img = dom('<img src="data:image/png;base64,iVBORw0KGgo=">').querySelector('img')!;
    expect(img.getAttribute('src')).toBe('data:image/png;base64,iVBORw0KGgo=');
  });

  it('fits every picture to the screen, even one that asks to be wide', () => {
    const box = dom(
      '<img src="https://cdn.example/a.jpg" width="2000" height="900" style="width:2000px;max-width:none">' +
        '<p><img src="https://cdn.example/b.jpg"></p>',
    );
    // The second picture has no style of its own and sits inside a paragraph, so the rules must be
    // added to nested and unstyled pictures too.
    const imgs = [...box.querySelectorAll('img')];
    expect(imgs).toHaveLength(2);
    for (const img of imgs) {
      // The fitting rules come last and are important, so they win over the picture's own.
      expect(img.getAttribute('style')).toMatch(/max-width:100% !important;height:auto !important$/);
    }
    // The picture's own width stays in the text but is capped by max-width. The automatic height
    // overrides the height attribute of 900, so the proportions hold.
    expect(imgs[0].getAttribute('style')).toContain('width:2000px');
  });

  it.each([
    ['expression()', 'color:red;width:expression(alert(1))', 'color:red'],
    ['expression hidden by a comment', 'width:exp/**/ression(alert(1));color:red', 'color:red'],
    ['escaped expression', 'width:\\65xpression(alert(1));color:red', 'color:red'],
    ['script address in url()', 'background:url("javascript:alert(1)");color:red', 'color:red'],
    ['behavior', 'behavior:url(x.htc);color:red', 'color:red'],
    ['-moz-binding', '-moz-binding:url(x.xml#x);color:red', 'color:red'],
    ['fixed overlay', 'position:fixed;top:0;left:0;z-index:9999', 'top:0;left:0'],
    [
      'ordinary styling',
      'color:#c00; font-size:14px; text-align:center',
      'color:#c00;font-size:14px;text-align:center',
    ],
    [
      'a picture address',
      'background:url("https://cdn.example/a.png;v=1")',
      'background:url("https://cdn.example/a.png;v=1")',
    ],
  ])('cleans inline style: %s', (_name, css, expected) => {
    // Declarations are judged one by one: a bad one goes and its neighbours stay, joined without
    // blanks. The picture address has a ";" inside its quotes, so splitting the text at every
    // semicolon would cut it in two.
    expect(cleanStyle(css)).toBe(expected);
    // The attribute is written in single quotes because some rows contain double quotes.
    const p = dom(`<p style='${css}'>a</p>`).querySelector('p')!;
    expect(p.getAttribute('style') ?? '').not.toMatch(/expression|javascript|behavior|binding|fixed/i);
  });

  // Markup that would leave its box, or be lifted above the app around it, loses the
  // declarations that do it; what lays it out inside the box stays.
  it.each([
    [
      'absolute overlay over the page',
      'position:absolute;top:0;left:0;width:100%;height:100vh;z-index:2147483647;background:#fff',
      'top:0;left:0;width:100%;height:100vh;background:#fff',
    ],
    ['absolute, shouted and important', 'POSITION : ABSOLUTE !important;color:red', 'color:red'],
    ['sticky', 'position:sticky;top:0', 'top:0'],
    ['prefixed sticky', 'position:-webkit-sticky;top:0', 'top:0'],
    ['a position from a variable', 'position:var(--p);color:red', 'color:red'],
    ['z-index alone', 'z-index:10;color:red', 'color:red'],
    ['negative margin shorthand', 'margin:-480px 0 0;color:red', 'color:red'],
    ['negative side margin', 'margin-top:-.5em;margin-inline-start:-20px;color:red', 'color:red'],
    ['negative offset of a relative box', 'position:relative;top:-300px;left:-1px', 'position:relative'],
    ['negative inset', 'inset:0 -10px;color:red', 'color:red'],
    ['a computed shift', 'margin-top:calc(0px - 100vh);top:min(0px,-50vh);color:red', 'color:red'],
    [
      'flow layout is kept',
      'position:relative;top:4px;margin:10px auto;margin-left:2em;letter-spacing:-1px;text-indent:-2em',
      'position:relative;top:4px;margin:10px auto;margin-left:2em;letter-spacing:-1px;text-indent:-2em',
    ],
    ['static', 'position:static', 'position:static'],
  ])('keeps markup inside its box: %s', (_name, css, expected) => {
    // What counts is where a declaration can move the box, not the minus sign alone:
    // letter-spacing:-1px and text-indent:-2em stay, while calc(0px - 100vh) goes, since it works
    // out at -100vh. A position taken from a variable goes too, as its value cannot be known from
    // the text.
    expect(cleanStyle(css)).toBe(expected);
    // Stricter than the table above: the whole attribute must equal what cleanStyle gives, so
    // cleaning through HTML may neither add nor lose a declaration.
    expect(dom(`<p style='${css}'>a</p>`).querySelector('p')!.getAttribute('style') ?? '').toBe(expected);
  });

  it('removes a style attribute left empty', () => {
    expect(dom('<p style="width:expression(alert(1))">a</p>').querySelector('p')!.hasAttribute('style')).toBe(false);
  });

  it('keeps a normal article with its text, pictures and markup', () => {
    const article =
      '<h2>黄金回收须知</h2>' +
      '<p style="text-align:center"><strong>重要</strong>：请<em>仔细</em>阅读<b>本</b><i>协议</i><u>全文</u>。<br>第二行</p>' +
      '<div><span style="color:#c00">金价以当日为准</span></div>' +
      '<ul><li>一</li><li>二</li></ul><ol><li>甲</li></ol>' +
      '<table><thead><tr><th>克重</th></tr></thead><tbody><tr><td>10.0000</td></tr></tbody></table>' +
      '<p><img src="https://cdn.example/guide.png" alt="流程"></p>' +
      '<a href="https://example.com/more">更多</a>';
    const box = dom(article);
    // Comparing the whole text catches a dropped character anywhere. Line breaks, list items and
    // table cells add nothing to textContent, so the pieces run together.
    expect(box.textContent).toBe('黄金回收须知重要：请仔细阅读本协议全文。第二行金价以当日为准一二甲克重10.0000更多');
    for (const tag of [
      'h2',
      'strong',
      'em',
      'b',
      'i',
      'u',
      'br',
      'span',
      'div',
      'ul',
      'ol',
      'li',
      'table',
      'thead',
      'tbody',
      'tr',
      'th',
      'td',
      'img',
      'a',
    ]) {
      // The tag is passed as the message too, so a failure names the element that went missing.
      expect(box.querySelector(tag), tag).not.toBeNull();
    }
    expect(box.querySelector('img')!.getAttribute('src')).toBe('https://cdn.example/guide.png');
    expect(box.querySelector('img')!.getAttribute('alt')).toBe('流程');
    expect(box.querySelector('span')!.getAttribute('style')).toBe('color:#c00');
  });

  // Null and undefined must not reach the page as the words "null" or "undefined".
  it.each([[''], [null], [undefined]])('gives the empty text for %j', (input) => {
    expect(sanitizeHtml(input)).toBe('');
  });

  it('renders an escaped hostile article inert after escape2Html', () => {
    const stored = '&lt;script&gt;alert(1)&lt;/script&gt;&lt;p&gt;ok&lt;/p&gt;&lt;img src=x onerror=alert(2)&gt;';
    // The order matters. While still escaped, the article is plain text with no tags to remove;
    // cleaning it first and unescaping it afterwards would bring the script back to life.
    const out = sanitizeHtml(escape2Html(stored));
    expect(out).not.toMatch(/script|onerror|alert/i);
    expect(dom(escape2Html(stored)).querySelector('p')!.textContent).toBe('ok');
  });
});

describe('<rich-text>', () => {
  it('shows the sanitised nodes and runs nothing', async () => {
    const alert = vi.fn();
    // Stubbed before mounting, so that a handler or script that ran while the content is put in
    // would be recorded.
    vi.stubGlobal('alert', alert);
    const wrapper = mount(RichText, {
      props: { nodes: '<p>正文</p><img src=x onerror="alert(1)"><script>alert(2)</script>' },
      attachTo: document.body,
    });
    expect(wrapper.find('.rich-text p').text()).toBe('正文');
    expect(wrapper.find('img').attributes('onerror')).toBeUndefined();
    expect(wrapper.find('script').exists()).toBe(false);
    // New nodes replace the old ones: the heading appears and the earlier paragraph is gone.
    await wrapper.setProps({ nodes: '<h3>新</h3>' });
    expect(wrapper.find('h3').text()).toBe('新');
    expect(wrapper.find('p').exists()).toBe(false);
    await wrapper.setProps({ nodes: undefined });
    expect(wrapper.find('.rich-text').element.innerHTML).toBe('');
    wrapper.unmount();
    // Checked last, so it covers the first content, both changes and the unmounting.
    expect(alert).not.toHaveBeenCalled();
    vi.unstubAllGlobals();
  });

  it('lays hostile markup out in a clipped box of its own', () => {
    // Combines the ways out of a box: absolute placement, a huge z-index, a negative margin and a
    // height far beyond the screen.
    const overlay =
      '<div style="position:absolute;inset:0;z-index:2147483647;margin-top:-2000px;height:4000px">覆盖</div>';
    const wrapper = mount(RichText, {
      props: { nodes: `<p>正文</p>${overlay}` },
      // A block sets its own type on the box; that leaves the box as it is.
      attrs: { style: { color: '#c00', fontSize: '14px' } },
      attachTo: document.body,
    });
    const box = wrapper.find<HTMLElement>('.rich-text').element;
    // Each of these four styles does a part. Relative positioning makes the box the reference for
    // absolutely placed content, isolation keeps any z-index inside a stacking context of its own,
    // and hidden overflow with paint containment cuts off whatever sticks out.
    expect(box.style.position).toBe('relative');
    expect(box.style.getPropertyValue('isolation')).toBe('isolate');
    expect(box.style.overflow).toBe('hidden');
    expect(box.style.getPropertyValue('contain')).toBe('paint');
    // The caller's colour is merged with the box's own styles instead of replacing them; #c00
    // reads back as rgb(204, 0, 0).
    expect(box.style.color).toBe('rgb(204, 0, 0)');
    const inner = box.querySelector<HTMLElement>('div')!;
    expect(inner.textContent).toBe('覆盖');
    // The position, z-index and negative margin are gone. An inset of 0 is not negative and stays,
    // though it does nothing on an unpositioned element; the 4000px height also stays and is left
    // to the clipping of the box.
    expect(inner.getAttribute('style')).toBe('inset:0;height:4000px');
    wrapper.unmount();
  });
});
