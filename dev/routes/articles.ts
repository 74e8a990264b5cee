// A hostile article beside the regular ones of ./issue: script, event attributes and script
// addresses, escaped the way the back end stores every article. The screens must show its
// text and run none of it; any of its scripts that does run sets `window.__articleScriptRan`.
// It also asks to be laid out over the whole app: a sheet above everything, pulled up out of
// its box; the screens must keep it inside the article's box, under the app's own controls.
// It has a type of its own, so the regular articles of types 2 to 9 stay the first of theirs.
// No routes: ./issue serves "/issue/list" for this article too.
import type { Route, State } from '../framework';
import type { IssueArticle } from './issue';

export const HOSTILE_ARTICLE_TYPE = 99;
export const HOSTILE_ARTICLE_LABEL = '内容安全检查';
export const HOSTILE_ARTICLE_TEXT = '这段说明文字应当正常显示。';

export const HOSTILE_OVERLAY_TEXT = '这层不应盖住应用。';

const FLAG = 'window.__articleScriptRan=true';

/** The article's markup as written, before the back end escapes it. */
export const HOSTILE_ARTICLE_HTML = [
  `<h3>${HOSTILE_ARTICLE_LABEL}</h3>`,
  `<p>${HOSTILE_ARTICLE_TEXT}</p>`,
  `<script>${FLAG}</script>`,
  `<img src="x" onerror="${FLAG}">`,
  `<p onclick="${FLAG}"><a href="javascript:${FLAG}">查看详情</a></p>`,
  `<svg onload="${FLAG}"><a href="javascript:${FLAG}"><text>svg</text></a></svg>`,
  `<iframe src="javascript:${FLAG}"></iframe>`,
  `<a href=" JaVaScRiPt:${FLAG}">空格链接</a>`,
  `<form action="javascript:${FLAG}"><button>提交</button></form>`,
  `<div style="position:absolute;inset:0;z-index:2147483647;margin-top:-2000px;background:rgba(255,0,0,0.3)">${HOSTILE_OVERLAY_TEXT}</div>`,
  '<div style="position:fixed;inset:0;z-index:99999;background:rgba(0,0,255,0.3)"></div>',
].join('');

/** Escapes markup as character references, as the back end keeps article bodies. */
export function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

export function hostileArticle(): IssueArticle {
  return {
    issueId: 9901,
    type: HOSTILE_ARTICLE_TYPE,
    question: HOSTILE_ARTICLE_LABEL,
    issueTypeStr: `${HOSTILE_ARTICLE_TYPE}-${HOSTILE_ARTICLE_LABEL}-额外片段`,
    answer: escapeHtml(HOSTILE_ARTICLE_HTML),
    createTime: '2024-01-01 00:00:00',
  };
}

export function seed(state: State): void {
  const issues = Array.isArray(state.issues) ? (state.issues as IssueArticle[]) : [];
  issues.push(hostileArticle());
  state.issues = issues;
}

export const routes: Route[] = [];
