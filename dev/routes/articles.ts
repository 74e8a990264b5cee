// A hostile article beside the regular ones of ./issue: script, event attributes and script
// addresses, escaped the way the back end stores every article. The screens must show its
// text and run none of it; any of its scripts that does run sets `window.__articleScriptRan`.
// It has a type of its own, so the regular articles of types 2 to 9 stay the first of theirs.
// No routes: ./issue serves "/issue/list" for this article too.
import type { Route, State } from '../framework';
import type { IssueArticle } from './issue';

export const HOSTILE_ARTICLE_TYPE = 99;
export const HOSTILE_ARTICLE_LABEL = '内容安全检查';
export const HOSTILE_ARTICLE_TEXT = '这段说明文字应当正常显示。';

const FLAG = 'window.__articleScriptRan=true';

const html = [
  `<h3>${HOSTILE_ARTICLE_LABEL}</h3>`,
  `<p>${HOSTILE_ARTICLE_TEXT}</p>`,
  `<script>${FLAG}</script>`,
  `<img src="x" onerror="${FLAG}">`,
  `<p onclick="${FLAG}"><a href="javascript:${FLAG}">查看详情</a></p>`,
  `<svg onload="${FLAG}"><a href="javascript:${FLAG}"><text>svg</text></a></svg>`,
  `<iframe src="javascript:${FLAG}"></iframe>`,
  `<a href=" JaVaScRiPt:${FLAG}">空格链接</a>`,
  `<form action="javascript:${FLAG}"><button>提交</button></form>`,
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
    answer: escapeHtml(html),
    createTime: '2024-01-01 00:00:00',
  };
}

export function seed(state: State): void {
  const issues = Array.isArray(state.issues) ? (state.issues as IssueArticle[]) : [];
  issues.push(hostileArticle());
  state.issues = issues;
}

export const routes: Route[] = [];
