// How a topic's comments read, and what a send carries: pure rules of the topic detail.
import {
  TopicCommentType,
  type Id,
  type TopicAnswerLine,
  type TopicComment,
  type TopicCommentBody,
} from '@/api/community';

export const PLACEHOLDER = '我来聊几句~';
/** A comment shows a link to all its answers only when it has more than it carries along. */
export const ANSWERS_SHOWN = 3;
export const COMMENT_PAGE_SIZE = 10;
export const EMPTY_COMMENT = '请输入评论内容';

/** The author as a comment shows it: a user by name, a business by its business name. */
export function authorOf(comment: Pick<TopicComment, 'userType' | 'name' | 'businessName'>): string {
  const name = Number(comment.userType) === 1 ? comment.name : comment.businessName;
  return name ?? '';
}

/** "3楼 2024-05-20 10:00:00": the floor counts the loaded comments from 1. */
export const floorText = (index: number, comment: TopicComment): string => `${index + 1}楼 ${comment.addTime ?? ''}`;

/** "李四回复张三: 说得对". */
export const answerLine = (answer: TopicAnswerLine, comment: TopicComment): string =>
  `${answer.name ?? ''}回复${authorOf(comment)}: ${answer.contents ?? ''}`;

/** The link to all answers, or null when the comment carries all it has. */
export function answersLink(comment: TopicComment): string | null {
  const count = Number(comment.replyCount) || 0;
  return count > ANSWERS_SHOWN ? `查看${count}条回复详情` : null;
}

/** The composer's placeholder: a new comment, or an answer to that comment's author. */
export const placeholderFor = (comment?: TopicComment): string => (comment ? `回复@${authorOf(comment)}` : PLACEHOLDER);

export interface ReplyTarget {
  replyId: Id;
  replyUserId: Id;
}

/** What one send carries: a like nothing but the topic, a comment its text, an answer also whom it answers. */
export function commentBody(
  type: TopicCommentType,
  topicId: Id,
  comment: string,
  replyObj: ReplyTarget,
): TopicCommentBody {
  if (type === TopicCommentType.like) return { topicId, type };
  if (type === TopicCommentType.answer)
    return { topicId, type, contents: comment, replyId: replyObj.replyId, replyUserId: replyObj.replyUserId };
  return { topicId, type: TopicCommentType.comment, contents: comment };
}
