import { request } from './request';
import { EndpointTable } from './endpoints';

// The back end's rich-text articles: agreements, declarations, the guide and the bean rules.
// Every reader uses only the first article of a type.

/** Article types, sent as `type`. */
export const IssueType = {
  customerDeclaration: 2,
  serviceAgreement: 3,
  promiseLetter: 4,
  priceConfirmation: 5,
  newUserGuide: 6,
  privacyAgreement: 7,
  beanRules: 8,
  userAgreement: 9,
} as const;
export type IssueType = (typeof IssueType)[keyof typeof IssueType];

export interface IssueArticle {
  /** The article's HTML with its markup escaped as character references. */
  answer: string;
  /** The type's code and label joined by "-": "4-回购承诺函". */
  issueTypeStr: string;
  [field: string]: unknown;
}

/** The label of `issueTypeStr`, its piece between the first and the second "-"; "" when it has none. */
export function articleLabel(issueTypeStr: unknown): string {
  if (typeof issueTypeStr !== 'string') return '';
  return issueTypeStr.split('-')[1] ?? '';
}

/**
 * The first article of a type, or undefined when there is none. The article page and the
 * agreement dialogs send the page size as `limit`, the guide and the signature page as
 * `pageSize`; the back end takes either.
 */
export async function fetchFirstArticle(
  type: IssueType | number | string,
  sizeKey: 'limit' | 'pageSize' = 'limit',
): Promise<IssueArticle | undefined> {
  const res = await request(EndpointTable.issueList, { page: 1, [sizeKey]: 99, type }, 'GET');
  const list = (res?.data as { list?: unknown } | null | undefined)?.list;
  const first: unknown = Array.isArray(list) ? list[0] : undefined;
  return first && typeof first === 'object' ? (first as IssueArticle) : undefined;
}
