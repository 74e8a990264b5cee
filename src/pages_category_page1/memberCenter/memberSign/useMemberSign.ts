import { computed, reactive } from 'vue';
import {
  fetchMemberLevel,
  fetchSigninHistory,
  fetchSigninRun,
  memberSignIn,
  type MemberLevel,
  type SigninRecord,
} from '@/api/member';
import { getUser, type UserRecord } from '@/api/user';
import { formatDate } from '@/common/dates';
import { useAction } from '@/common/useAction';
import { useLoad } from '@/common/useLoad';
import { usePagedList } from '@/common/usePagedList';
import { onPageLoad, onPullDown } from '@/platform/hooks';
import { stopPullDownRefresh } from '@/platform/window';
import { latestDate, openMarks, rewardText } from './signin';

// The member sign-in: the member, the days signed in, today's sign-in and the reward of the
// next one, the current run of days, and every sign-in as details. A pull-down loads it all
// again.

export const HISTORY_PAGE_SIZE = 10;

interface SignScreen {
  member: UserRecord;
  level: MemberLevel | undefined;
  signDate: number;
  recordList: SigninRecord[];
}

async function fetchSignScreen(): Promise<SignScreen | undefined> {
  const [member, run] = await Promise.all([getUser(), fetchSigninRun()]);
  if (!member) return undefined;
  // Without its level the screen still signs in; only the badge is missing.
  const level = await fetchMemberLevel(member.memberLevelId).catch(() => undefined);
  return { member, level, signDate: run.signDate, recordList: run.recordList };
}

export function useMemberSign() {
  const state = reactive({
    memberData: {} as UserRecord,
    levelInfo: {} as MemberLevel,
    signDate: 0,
    /** Today, and the date of the run's latest sign-in: equal once the member has signed in today. */
    currentData: formatDate(),
    upDate: '',
    recordList: [] as SigninRecord[],
  });

  const screen = useLoad(fetchSignScreen, {
    loading: '加载中...',
    missing: (found) => !found,
    onReply: (found) => {
      if (!found) return;
      state.memberData = found.member;
      state.levelInfo = found.level ?? {};
      state.signDate = found.signDate;
      state.recordList = found.recordList;
      state.currentData = formatDate();
      state.upDate = latestDate(found.recordList);
    },
  });
  const history = usePagedList<SigninRecord>({ fetch: fetchSigninHistory, size: HISTORY_PAGE_SIZE });
  history.bindReachBottom();

  const signedToday = computed(() => state.upDate !== '' && state.currentData === state.upDate);
  const noSign = computed(() => openMarks(state.recordList.length));
  const reward = computed(() => rewardText(state.recordList.length));

  function reload(): Promise<unknown> {
    return Promise.allSettled([screen.load(), history.restart()]);
  }

  const signing = useAction(memberSignIn, {
    loading: '签到中...',
    unexplained: '网络异常，请稍后重试',
    // Signed in today already: the tap asks nothing of the server.
    check: () => (signedToday.value ? '今日已签到，明天再来吧' : ''),
    success: (message) => message || '签到成功',
    then: () => reload(),
  });

  function signInFn(): void {
    void signing.run();
  }

  onPageLoad(() => void reload());
  onPullDown(() => {
    void reload().finally(() => stopPullDownRefresh());
  });

  return {
    state,
    phase: screen.phase,
    load: reload,
    historyList: history.rows,
    history,
    signedToday,
    noSign,
    reward,
    signInFn,
  };
}
