/*
 * Checks the texts and send bodies built by the comment rules against two fixtures. The user has
 * an empty businessName and the shop an empty name, so reading the wrong field would show up as a
 * blank author.
 */
import { describe, expect, it } from 'vitest';
import type { TopicComment } from '@/api/community';
import { answerLine, answersLink, authorOf, commentBody, floorText, placeholderFor } from './comments';

const user: TopicComment = {
  id: 7,
  userId: 21,
  userType: 1,
  name: '张三',
  businessName: '',
  addTime: '2024-05-20 10:00:00',
};
const shop: TopicComment = { id: 8, userId: 900, userType: 2, name: '', businessName: 'Tovrane旗舰店' };

describe('the comments area', () => {
  // The string '1' counts as a user because authorOf converts userType to a number; undefined
  // becomes NaN and falls through to the business name.
  it.each([
    [1, '张三'],
    ['1', '张三'],
    [2, 'Tovrane旗舰店'],
    [undefined, 'Tovrane旗舰店'],
  ])('names the author of userType %s as %s', (userType, shown) => {
    expect(authorOf({ userType, name: '张三', businessName: 'Tovrane旗舰店' } as TopicComment)).toBe(shown);
  });

  it('counts floors from 1 and writes the time after them', () => {
    expect(floorText(0, user)).toBe('1楼 2024-05-20 10:00:00');
    expect(floorText(9, user)).toBe('10楼 2024-05-20 10:00:00');
  });

  // The limit itself gives no link: 3 yields null and 4 is the first count to yield one. An
  // undefined count is taken as 0.
  it.each([
    [undefined, null],
    [3, null],
    [4, '查看4条回复详情'],
    [12, '查看12条回复详情'],
  ])('links to all answers only above 3: replyCount %s', (replyCount, link) => {
    expect(answersLink({ ...user, replyCount })).toBe(link);
  });

  it('writes an answer line with the comment’s author as shown, a business by its name', () => {
    expect(answerLine({ name: '李四', contents: '同意' }, user)).toBe('李四回复张三: 同意');
    expect(answerLine({ name: '李四', contents: '谢谢' }, shop)).toBe('李四回复Tovrane旗舰店: 谢谢');
  });
});

describe('the composer', () => {
  it.each([
    ['a new comment', undefined, '我来聊几句~'],
    ['an answer to a user', user, '回复@张三'],
    ['an answer to a business', shop, '回复@Tovrane旗舰店'],
  ])('has the placeholder of %s', (_case, comment, placeholder) => {
    expect(placeholderFor(comment)).toBe(placeholder);
  });

  // Each row passes the same text and reply target, so toEqual fails if a like carries contents or
  // a plain comment carries replyId.
  it.each([
    [1, { topicId: '3001', type: 1, contents: '好看' }],
    [2, { topicId: '3001', type: 2 }],
    [4, { topicId: '3001', type: 4, contents: '好看', replyId: 8, replyUserId: 900 }],
  ] as const)('sends type %s with its own fields', (type, body) => {
    expect(commentBody(type, '3001', '好看', { replyId: 8, replyUserId: 900 })).toEqual(body);
  });
});
