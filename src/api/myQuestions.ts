import { EndpointTable } from './endpoints';
import { request, requestDone, type PagedList } from './request';

// The questions the user asked about goods, and the answers the user gave.

export interface QuestionEntry {
  problemId: number | string;
  productId: number | string;
  problem?: string;
  /** Replies to the question. */
  count?: number;
  [field: string]: unknown;
}

export interface AnswerEntry {
  answerId: number | string;
  problemId: number | string;
  productId: number | string;
  problem?: string;
  /** The name shown with the answer. */
  name?: string;
  answer?: string;
  /** Answers to the question. */
  count?: number;
  [field: string]: unknown;
}

export const QUESTIONS_PAGE_SIZE = 10;

function pageOf<T>(data: unknown, id: string): PagedList<T> {
  const body = (typeof data === 'object' && data !== null ? data : {}) as { list?: unknown; total?: unknown };
  const list = Array.isArray(body.list)
    ? (body.list.filter((row) => typeof row === 'object' && row !== null && id in row) as T[])
    : [];
  const total = Number(body.total);
  return { list, total: Number.isFinite(total) && total >= 0 ? total : list.length };
}

export async function getMyQuestions(page: number, pageSize = QUESTIONS_PAGE_SIZE) {
  return pageOf<QuestionEntry>((await request(EndpointTable.getProblemList, { page, pageSize })).data, 'problemId');
}

export async function getMyAnswers(page: number, pageSize = QUESTIONS_PAGE_SIZE) {
  return pageOf<AnswerEntry>((await request(EndpointTable.getAnswerList, { page, pageSize })).data, 'answerId');
}

/** Removes questions; done only when the server says "200". */
export async function deleteQuestions(ids: readonly (number | string)[]): Promise<void> {
  await requestDone(EndpointTable.deleteProblem, { ids: [...ids] }, 'POST');
}

/** Removes answers; done only when the server says "200". */
export async function deleteAnswers(ids: readonly (number | string)[]): Promise<void> {
  await requestDone(EndpointTable.deleteAnswer, { ids: [...ids] }, 'POST');
}
