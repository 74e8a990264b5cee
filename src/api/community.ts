// The community: topics, their comments and answers, likes, blocking and reports.
//
// Which screen calls what (routes under /pages/tabbar/community/):
//   index             topicList GET ?page=1&pageSize=20 {contents}; topicCommentAdd (like);
//                     bbsScreen {screenUserId, screenUserType 4}
//   details ?id       topicDetail POST {id}; replyList GET ?page&pageSize&id&type=1&order&sort;
//                     commentList GET ?page=1&pageSize=10&replyId&type=4; topicCommentAdd
//   reportList ?reportType&reportId
//                     getReportTopicSelect | getReportCommentSelect GET; bbsReport POST
import { withQuery } from '@/platform/url';
import { EndpointTable } from './endpoints';
import { request, requestDone, type PagedList } from './request';

export type Id = number | string;

/** A goods row linked to a topic; its first sku is the one goods details opens. */
export interface TopicGoods {
  productId: Id;
  productName?: string;
  shopId: Id;
  skuList?: { skuId: Id; [field: string]: unknown }[] | null;
  [field: string]: unknown;
}

/** A topic as the list rows and the detail carry it. */
export interface Topic {
  id: Id;
  headImage?: string;
  name?: string;
  addTime?: string;
  title?: string;
  /** The body as HTML: always shown through the sanitiser. */
  contents?: string;
  imgUrl1?: string | null;
  imgUrl2?: string | null;
  imgUrl3?: string | null;
  imgUrl4?: string | null;
  imgUrl5?: string | null;
  commentCount?: number;
  /** 0: the user does not like it; anything else: liked. */
  likesFlag?: number;
  likesCount?: number;
  userType?: number;
  productSkuResVO?: TopicGoods[] | null;
  [field: string]: unknown;
}

/** An answer as a comment carries the first few of them. */
export interface TopicAnswerLine {
  name?: string;
  contents?: string;
  [field: string]: unknown;
}

/** A comment on a topic, or an answer to a comment (the same record). */
export interface TopicComment {
  id: Id;
  userId?: Id;
  /** 1: an app user, shown by `name`; anything else a business, shown by `businessName`. */
  userType?: number;
  type?: number;
  name?: string;
  businessName?: string;
  headImage?: string;
  contents?: string;
  addTime?: string;
  replyCount?: number;
  replyCommentResVO?: TopicAnswerLine[] | null;
  [field: string]: unknown;
}

/** What one `topicCommentAdd` is. */
export const TopicCommentType = {
  comment: 1,
  /** The back end flips the user's like on each one. */
  like: 2,
  answer: 4,
} as const;
export type TopicCommentType = (typeof TopicCommentType)[keyof typeof TopicCommentType];

/** What a report is about; any other value is taken for a comment. */
export const ReportType = { topic: 1, comment: 2 } as const;

/** A listed reason; only its text is read. */
export interface ReportReason {
  dictName: string;
  [field: string]: unknown;
}

/** The acting person of every community write: an app user. */
const APP_USER = 1;
/** What the back end blocks when told about a topic from the list. */
const SCREEN_TOPIC = 4;

/** The topic list asks for one page of this size and never for another. */
export const TOPIC_PAGE = { page: 1, pageSize: 20 } as const;
/** The answers popup shows one page of this size. */
export const ANSWER_PAGE = { page: 1, pageSize: 10 } as const;

const rows = <T>(list: unknown): T[] =>
  (Array.isArray(list) ? list : []).filter((row): row is T => typeof row === 'object' && row !== null);

function paged<T>(data: unknown): PagedList<T> {
  const body = (typeof data === 'object' && data !== null ? data : {}) as { list?: unknown; total?: unknown };
  const list = rows<T>(body.list);
  const total = Number(body.total);
  return { list, total: Number.isFinite(total) && total >= 0 ? total : list.length };
}

/** The first 20 topics matching the words ("" for all), in the back end's order. */
export async function getTopics(contents: string): Promise<Topic[]> {
  const url = withQuery(EndpointTable.topicList, TOPIC_PAGE);
  const reply = await request(url, { contents });
  return paged<Topic>(reply.data).list;
}

/** One topic; null when the back end knows none of that id. */
export async function getTopic(id: Id): Promise<Topic | null> {
  const reply = await request(EndpointTable.topicDetail, { id }, 'POST');
  const data = reply.data;
  return typeof data === 'object' && data !== null && !Array.isArray(data) && 'id' in data ? (data as Topic) : null;
}

export type CommentOrder = 'desc' | 'asc';

/** A page of a topic's comments, newest first unless asked otherwise. */
export async function getComments(
  topicId: Id,
  page: number,
  pageSize: number,
  order: CommentOrder = 'desc',
): Promise<PagedList<TopicComment>> {
  // Every value is encoded: the topic id comes from the page's address.
  const url = withQuery(EndpointTable.replyList, {
    page,
    pageSize,
    id: topicId,
    type: TopicCommentType.comment,
    order,
    sort: 'add_time',
  });
  return paged<TopicComment>((await request(url)).data);
}

/** The first 10 answers to a comment. */
export async function getAnswers(commentId: Id): Promise<TopicComment[]> {
  const url = withQuery(EndpointTable.commentList, {
    ...ANSWER_PAGE,
    replyId: commentId,
    type: TopicCommentType.answer,
  });
  return paged<TopicComment>((await request(url)).data).list;
}

/** A comment, a like or an answer: the body of one `topicCommentAdd`. */
export type TopicCommentBody =
  | { topicId: Id; type: typeof TopicCommentType.like }
  | { topicId: Id; type: typeof TopicCommentType.comment; contents: string }
  | { topicId: Id; type: typeof TopicCommentType.answer; contents: string; replyId: Id; replyUserId: Id };

export async function addTopicComment(body: TopicCommentBody): Promise<void> {
  await requestDone(EndpointTable.topicCommentAdd, { ...body, userType: APP_USER }, 'POST');
}

/** Likes the topic, or takes the like back: the back end flips it. */
export function likeTopic(topicId: Id): Promise<void> {
  return addTopicComment({ topicId, type: TopicCommentType.like });
}

/** Leaves the topic out of the user's later lists. */
export async function blockTopic(topicId: Id): Promise<void> {
  await requestDone(EndpointTable.bbsScreen, { screenUserId: topicId, screenUserType: SCREEN_TOPIC }, 'POST');
}

/** Whether a report type, as the address gave it, is a topic's (a numeric text counts as its number). */
export const isTopicReport = (reportType: unknown): boolean =>
  String(reportType ?? '').trim() !== '' && Number(reportType) === ReportType.topic;

/** The reasons offered for a report of that type. */
export async function getReportReasons(reportType: unknown): Promise<ReportReason[]> {
  const url = isTopicReport(reportType) ? EndpointTable.getReportTopicSelect : EndpointTable.getReportCommentSelect;
  return rows<ReportReason>((await request(url)).data);
}

export interface ReportBody {
  reportContent: string;
  /** The reported item's id and the report type, as the address gave them. */
  reportId: string;
  reportType: string;
}

export async function sendReport(body: ReportBody): Promise<void> {
  await requestDone(EndpointTable.bbsReport, { ...body }, 'POST');
}
