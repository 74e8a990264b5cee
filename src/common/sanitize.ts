// Server HTML (articles, agreements, goods descriptions) is shown through here only. The
// back end's content is edited by people and passes through other systems, so it is
// treated as hostile: scripts, event handlers, dangerous addresses, embedded frames and
// page-wide style sheets are taken out, and what is left cannot break the screen's layout.
import DOMPurify, { type Config, type DOMPurify as Purifier } from 'dompurify';

// Addresses that may stay in href/src: web, phone, mail, and relative ones (no scheme).
// data: is handled on its own below (pictures only).
const ALLOWED_URI = /^(?:(?:https?|tel|mailto):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i;
const DATA_IMAGE = /^data:image\/[a-z0-9.+-]+[;,]/i;
const URL_ATTRS = ['href', 'src', 'xlink:href', 'action', 'formaction', 'poster', 'background'];

// Tags that either run code, load other documents, or restyle/restructure the whole page.
const FORBID_TAGS = [
  'style',
  'link',
  'meta',
  'base',
  'script',
  'noscript',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
  'form',
  'input',
  'button',
  'select',
  'option',
  'textarea',
  'dialog',
  'template',
  'portal',
];

// Inline declarations dropped from style attributes: old script-in-CSS hooks and script
// addresses.
const BAD_DECLARATION = [
  /expression\s*\(/i,
  /(?:java|vb)script\s*:/i,
  /behaviou?r\s*:/i,
  /-moz-binding/i,
  /@import/i,
  /url\s*\(\s*['"]?\s*(?!https?:|data:image\/|\/|\.)[a-z0-9+.-]+:/i,
];

// Article markup stays in the flow of its own box. Positioning other than relative takes it
// out (over the app's heads, bars and buttons), a z-index only serves to lift it above them,
// and negative margins and offsets pull it out over what comes before the box.
const FLOW_POSITIONS = new Set(['static', 'relative']);
const SHIFTS =
  /^(?:margin|margin-(?:top|right|bottom|left)|margin-(?:block|inline)(?:-start|-end)?|top|right|bottom|left|inset|inset-(?:block|inline)(?:-start|-end)?)$/;
// A minus before a number, or a function (calc(), var(), min() can give a negative length).
const NEGATIVE_OR_COMPUTED = /(?:^|[^\w.-])-\.?\d|\(/;

/** True when the declaration would let article markup leave or rise above its box. */
function escapesBox(declaration: string): boolean {
  const colon = declaration.indexOf(':');
  if (colon < 0) return false;
  const property = declaration.slice(0, colon).trim().toLowerCase();
  const value = declaration
    .slice(colon + 1)
    .replace(/!\s*important\s*$/i, '')
    .trim()
    .toLowerCase();
  if (property === 'position') return !FLOW_POSITIONS.has(value);
  if (property === 'z-index') return true;
  return SHIFTS.test(property) && NEGATIVE_OR_COMPUTED.test(value);
}

const IMG_FIT = 'max-width:100% !important;height:auto !important';

/** Splits inline CSS at the ";" that end declarations (not those inside quotes or brackets). */
function declarations(css: string): string[] {
  const out: string[] = [];
  let depth = 0;
  let quote = '';
  let start = 0;
  for (let i = 0; i < css.length; i++) {
    const c = css[i];
    if (quote) {
      if (c === '\\') i++;
      else if (c === quote) quote = '';
    } else if (c === '"' || c === "'") quote = c;
    else if (c === '(') depth++;
    else if (c === ')') depth = Math.max(0, depth - 1);
    else if (c === ';' && depth === 0) {
      out.push(css.slice(start, i));
      start = i + 1;
    }
  }
  out.push(css.slice(start));
  return out.map((d) => d.trim()).filter(Boolean);
}

/** Inline CSS with its harmful declarations removed. */
export function cleanStyle(css: string): string {
  // Comments and escapes are how filters like this are usually dodged ("exp/**/ression",
  // "\65xpression"); articles have no use for either, so a declaration holding an escape
  // is dropped and comments are removed before looking.
  const body = css.replace(/\/\*[\s\S]*?(?:\*\/|$)/g, '');
  return declarations(body)
    .filter((d) => !d.includes('\\') && !BAD_DECLARATION.some((re) => re.test(d)) && !escapesBox(d))
    .join(';');
}

const CONFIG: Config = {
  USE_PROFILES: { html: true },
  FORBID_TAGS,
  ADD_ATTR: ['target'],
  ALLOWED_URI_REGEXP: ALLOWED_URI,
  ALLOW_UNKNOWN_PROTOCOLS: false,
};

let purifier: Purifier | undefined;

function instance(): Purifier {
  if (purifier) return purifier;
  // An instance of our own, so these hooks never touch another caller's sanitising.
  const p = DOMPurify(window);
  p.addHook('afterSanitizeAttributes', (node) => {
    if (!(node instanceof window.Element)) return;
    for (const name of URL_ATTRS) {
      const value = node.getAttribute(name);
      if (value === null) continue;
      // Browsers ignore control characters and blanks inside a scheme; so does this test.
      // eslint-disable-next-line no-control-regex -- control characters are exactly what is stripped
      const plain = value.replace(/[\u0000-\u0020\u007f-\u00a0\u1680\u180e\u2000-\u2029\u205f\u3000\ufeff]/g, '');
      if (/^data:/i.test(plain) && !(node.tagName === 'IMG' && name === 'src' && DATA_IMAGE.test(plain))) {
        node.removeAttribute(name);
      }
    }
    const style = node.getAttribute('style');
    if (style !== null) {
      const cleaned = cleanStyle(style);
      if (cleaned) node.setAttribute('style', cleaned);
      else node.removeAttribute('style');
    }
    if (node.tagName === 'IMG') {
      // No picture may be wider than the screen; the height follows the width.
      const own = node.getAttribute('style');
      node.setAttribute('style', own ? `${own};${IMG_FIT}` : IMG_FIT);
    }
    if (node.tagName === 'A') {
      if (node.hasAttribute('href')) {
        // Links leave the app's page, and the opened page gets no handle back on it.
        node.setAttribute('target', '_blank');
        node.setAttribute('rel', 'noopener noreferrer');
      } else {
        node.removeAttribute('target');
      }
    } else {
      node.removeAttribute('target');
    }
  });
  purifier = p;
  return p;
}

/** Server HTML made safe to put into the page with v-html. */
export function sanitizeHtml(html: string | null | undefined): string {
  if (!html) return '';
  return instance().sanitize(String(html), CONFIG) as string;
}
