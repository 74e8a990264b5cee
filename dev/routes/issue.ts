// Rich-text articles (agreements, declarations, the guide, the bean rules) by type, paged.
// Their HTML is kept escaped as character references, as the back end stores it.
import { endpointPaths } from '../../src/api/endpoints';
import { loadFixture, ok, type Route, type State } from '../framework';

export interface IssueArticle {
  issueId: number;
  type: number;
  question: string;
  /** Type code and label joined by "-", e.g. "4-回购承诺函". */
  issueTypeStr: string;
  /** The article's HTML, escaped. */
  answer: string;
  createTime: string;
}

const DEFAULT_PAGE_SIZE = 10;

function whole(text: string | undefined, fallback: number): number {
  const n = Number(text);
  return text !== undefined && text !== '' && Number.isInteger(n) && n >= 1 ? n : fallback;
}

export function seed(state: State): void {
  state.issues = loadFixture<IssueArticle[]>('issues');
}

export const routes: Route[] = [
  {
    method: 'GET',
    path: endpointPaths.issueList,
    handler: (ctx) => {
      const all = ctx.state.issues as IssueArticle[];
      const type = ctx.query.type;
      const matching = type === undefined || type === '' ? all : all.filter((a) => String(a.type) === type);
      const page = whole(ctx.query.page, 1);
      // The screens send the page size as `limit` or as `pageSize`; both count.
      const size = whole(ctx.query.limit, whole(ctx.query.pageSize, DEFAULT_PAGE_SIZE));
      const list = matching.slice((page - 1) * size, page * size).map((a) => ({ ...a }));
      return ok({ list, total: matching.length });
    },
  },
];
