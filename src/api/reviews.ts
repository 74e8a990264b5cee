// Reviews of goods, their likes, and the questions buyers ask about goods.
//
// Which screen calls what (all routes under /pages_category_page1/goodsModule/):
//   evaluateList ?productId         MyCommentList {productId, page, pageSize}; LikeOrUnLikeComment
//   evaluateDetails ?commentId      MyCommentList {commentId}; LikeOrUnLikeComment
//   userEvaluate                    MyCommentList {mine: 1, hasImage 0|1, page, pageSize}
//                                   (its data adds `imageTotal`); LikeOrUnLikeComment
//   evaluate ?orderId&productId&skuId   Comment {orderId, productId, skuId, comment, image}
//   addEvaluate ?commentId          AdditionalComment {commentId, comment, image}
//   evaSuccessful                   nothing (where both writing pages lead)
//   answerList ?productId           getProblems {productId, page, pageSize}
//   putQuestions ?productId         addProblem {productId, problem}
//   qADetail ?problemId             getProblemDetail {problemId}; getAnswerList {problemId,
//                                   page, pageSize}; addAnswer {problemId, answer}
// Pictures of a review travel as one text, the addresses joined by ","; lists read as they come.
import { EndpointTable } from './endpoints';
import { request, type PagedList } from './request';

export type Id = number | string;

export interface ProductComment {
  commentId: Id;
  headImage?: string;
  name?: string;
  value?: string;
  createTime?: string;
  comment?: string;
  image?: string;
  images?: string[];
  addComment?: string;
  addImages?: string[];
  addImage?: string;
  ifLike?: number;
  likes?: number;
  productImage?: string;
  productName?: string;
  productPrice?: number | string;
  shopId?: Id;
  productId?: Id;
  skuId?: Id;
  [field: string]: unknown;
}

export interface ProductQuestion {
  problemId: Id;
  problem: string;
  /** 1: the user may answer it. */
  ifAnswer?: number;
  answers?: { answer: string; [field: string]: unknown }[];
  [field: string]: unknown;
}

/** A page of the user's own reviews, with the count of those that carry pictures. */
export interface MyComments extends PagedList<ProductComment> {
  imageTotal?: number;
}

/** A page of a goods' questions, with the goods they are about. */
export interface ProductQuestions extends PagedList<ProductQuestion> {
  productName?: string;
  image?: string;
}

/** One question with the goods it is about. */
export interface QuestionDetail extends ProductQuestion {
  productName?: string;
  image?: string;
}

const SEPARATOR = ',';

/** The picture list of a picture text ("a.png,b.png"); blanks and empty entries are no picture. */
export function pictureList(text: string | null | undefined): string[] {
  if (typeof text !== 'string') return [];
  return text
    .split(SEPARATOR)
    .map((s) => s.trim())
    .filter((s) => s !== '');
}

export function pictureText(pictures: readonly string[]): string {
  return pictures.join(SEPARATOR);
}

function paged<T>(data: Partial<PagedList<T>> | null | undefined): PagedList<T> {
  return { list: Array.isArray(data?.list) ? data.list : [], total: Number(data?.total) || 0 };
}

export async function getProductComments(productId: Id, page: number, pageSize: number) {
  const reply = await request<PagedList<ProductComment> | null>(EndpointTable.MyCommentList, {
    productId,
    page,
    pageSize,
  });
  return paged(reply.data);
}

export async function getComment(commentId: Id): Promise<ProductComment | undefined> {
  const reply = await request<PagedList<ProductComment> | null>(EndpointTable.MyCommentList, { commentId });
  return paged(reply.data).list[0];
}

export async function getMyComments(withPictures: boolean, page: number, pageSize: number): Promise<MyComments> {
  const reply = await request<MyComments | null>(EndpointTable.MyCommentList, {
    mine: 1,
    hasImage: withPictures ? 1 : 0,
    page,
    pageSize,
  });
  return { ...paged(reply.data), imageTotal: Number(reply.data?.imageTotal) || 0 };
}

/** `like` 1 likes the review, 0 takes the like back. */
export async function likeComment(commentId: Id, like: 0 | 1): Promise<void> {
  await request(EndpointTable.LikeOrUnLikeComment, { commentId, ifLike: like }, 'POST');
}

export interface NewReview {
  orderId: Id;
  productId: Id;
  skuId: Id;
  comment: string;
  pictures: readonly string[];
}

export async function addComment(review: NewReview): Promise<void> {
  const { pictures, ...rest } = review;
  await request(EndpointTable.Comment, { ...rest, image: pictureText(pictures) }, 'POST');
}

export async function addToComment(commentId: Id, comment: string, pictures: readonly string[]): Promise<void> {
  await request(EndpointTable.AdditionalComment, { commentId, comment, image: pictureText(pictures) }, 'POST');
}

export async function getQuestions(productId: Id, page: number, pageSize: number): Promise<ProductQuestions> {
  const reply = await request<ProductQuestions | null>(EndpointTable.getProblems, { productId, page, pageSize });
  const data = reply.data;
  return { ...paged(data), productName: data?.productName ?? '', image: data?.image ?? '' };
}

export async function getQuestion(problemId: Id): Promise<QuestionDetail | undefined> {
  const reply = await request<QuestionDetail | null>(EndpointTable.getProblemDetail, { problemId });
  return reply.data ?? undefined;
}

export async function getAnswers(problemId: Id, page: number, pageSize: number) {
  const reply = await request<PagedList<{ answer: string }> | null>(EndpointTable.getAnswerList, {
    problemId,
    page,
    pageSize,
  });
  return paged(reply.data);
}

export async function askQuestion(productId: Id, problem: string): Promise<void> {
  await request(EndpointTable.addProblem, { productId, problem }, 'POST');
}

export async function answerQuestion(problemId: Id, answer: string): Promise<void> {
  await request(EndpointTable.addAnswer, { problemId, answer }, 'POST');
}
