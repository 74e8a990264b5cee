import { reactive } from 'vue';
import { blockTopic, getTopics, likeTopic, type Id } from '@/api/community';
import { useAction } from '@/common/useAction';
import { useLoad } from '@/common/useLoad';
import { onPageShow } from '@/platform/hooks';
import { withImgUrlList, type ShownTopic } from '../parts/useCommunity';

// The Community tab: the first 20 topics matching the search words, reloaded on every show,
// so that coming back from a topic or a report shows fresh counters. Loads overlap (a show,
// the search, the reload after a like or a block): only the reply of the latest one counts.

export function useTopicList() {
  const state = reactive({
    keywords: '',
    communityList: [] as ShownTopic[],
    /** The topic the share panel copies. */
    id: 0 as Id,
  });

  const topics = useLoad(() => getTopics(state.keywords), {
    loading: { title: '加载中...', mask: true },
    // An empty list is an answer too: nothing matches.
    missing: () => false,
    onReply: (list) => {
      state.communityList = list.map(withImgUrlList);
    },
  });

  function getCommentList(): Promise<void> {
    return topics.load();
  }

  // A tap on a thumb whose like is still on its way sends nothing more for that topic.
  const like = useAction((topicId: Id) => likeTopic(topicId), {
    key: (topicId) => topicId,
    then: () => getCommentList(),
  });

  const block = useAction((topicId: Id) => blockTopic(topicId), {
    loading: '处理中',
    key: (topicId) => topicId,
    then: () => getCommentList(),
  });

  /** Likes or unlikes the topic: the back end flips it, the reload shows which. */
  function sendComment(topicId: Id): void {
    void like.run(topicId);
  }

  /** Blocks the topic at once, without asking; the author kind is not sent. */
  function shield(topicId: Id, _userType?: unknown): void {
    void block.run(topicId);
  }

  onPageShow(() => void getCommentList());

  return { state, phase: topics.phase, getCommentList, sendComment, shield, like, block };
}
