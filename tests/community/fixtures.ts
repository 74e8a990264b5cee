// Small records of the community for the screen tests, and the answers of a back end that
// pages them as the real one does.
import type { Topic, TopicComment } from '@/api/community';
import { ok, type Call, type Envelope } from '../kit';

export function topic(id: number, fields: Partial<Topic> = {}): Topic {
  return {
    id,
    name: `作者${id}`,
    headImage: '',
    addTime: '2024-05-20 10:00:00',
    title: `话题${id}`,
    contents: `<p>内容${id}</p>`,
    imgUrl1: '',
    imgUrl2: '',
    imgUrl3: '',
    imgUrl4: '',
    imgUrl5: '',
    commentCount: 0,
    likesFlag: 0,
    likesCount: 0,
    userType: 1,
    productSkuResVO: [],
    ...fields,
  };
}

export function comment(id: number, fields: Partial<TopicComment> = {}): TopicComment {
  return {
    id,
    userId: 2000 + id,
    userType: 1,
    type: 1,
    name: `用户${id}`,
    businessName: '',
    headImage: '',
    contents: `评论${id}`,
    addTime: '2024-05-20 10:00:00',
    replyCount: 0,
    replyCommentResVO: [],
    ...fields,
  };
}

/** Page `page` of `rows` by the query's page and pageSize, with the total. */
export function pageOf<T>(rows: T[], call: Call): Envelope {
  const page = Number(call.query.page);
  const size = Number(call.query.pageSize);
  return ok({ list: rows.slice((page - 1) * size, page * size), total: rows.length });
}
