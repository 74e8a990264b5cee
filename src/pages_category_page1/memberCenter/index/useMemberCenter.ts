import { computed, reactive } from 'vue';
import { fetchMemberLevels, fetchMemberRights, type MemberLevel, type MemberRight } from '@/api/member';
import { getUser, type UserRecord } from '@/api/user';
import { useLoad } from '@/common/useLoad';
import { getSystemInfo } from '@/platform/device/system';
import { onPageLoad, onPageShow } from '@/platform/hooks';
import { go, navigateBack, switchTab } from '@/platform/router';
import { Route } from '@/registry';
import { activeIndexOf, cardRow, nextGrowthOf } from './levels';

// The member centre: a card per level that the member swipes through (the page's background
// follows the card), the member's growth against the next level, the member's rights and
// the way to grow. The page draws its own top bar under the phone's status bar.

/** Height of the page's own top bar, in screen points. */
export const TOP_BAR_HEIGHT = 44;

interface Centre {
  member: UserRecord;
  levels: MemberLevel[];
  rights: MemberRight[];
  activeIndex: number;
}

async function fetchCentre(): Promise<Centre | undefined> {
  const [member, levels] = await Promise.all([getUser(), fetchMemberLevels()]);
  if (!member || levels.length === 0) return undefined;
  const activeIndex = activeIndexOf(levels, member.memberLevelId);
  const rights = await fetchMemberRights(levels[activeIndex].memberLevelId ?? member.memberLevelId ?? '');
  return { member, levels, rights, activeIndex };
}

export function useMemberCenter() {
  const state = reactive({
    memberListData: [] as MemberLevel[],
    activeIndex: 0,
    memberData: {} as UserRecord,
    nextGrowth: 0,
    equityList: [] as MemberRight[],
    paddingTop: TOP_BAR_HEIGHT,
    topHeight: 0,
  });

  const centre = useLoad(fetchCentre, {
    loading: '加载中...',
    onReply: (found) => {
      if (!found) return;
      state.memberData = found.member;
      state.memberListData = found.levels;
      state.activeIndex = found.activeIndex;
      state.nextGrowth = nextGrowthOf(found.levels, found.activeIndex);
      state.equityList = found.rights;
    },
  });
  const isShow = computed(() => centre.phase.value === 'ready');

  const background = computed(() => state.memberListData[state.activeIndex]?.memberLevelBackground ?? '');
  const rowOf = (level: MemberLevel) => cardRow(level, state.memberData.growth, state.nextGrowth);

  function swiperChange(index: number): void {
    state.activeIndex = index;
  }

  function back(): void {
    go(navigateBack());
  }

  function goToShopping(): void {
    go(switchTab(Route.home));
  }

  onPageLoad(() => {
    // The bar sits under the status bar; a browser without a notch reports none.
    void getSystemInfo()
      .then((info) => {
        const top = Number(info.statusBarHeight) > 0 ? Number(info.statusBarHeight) : 0;
        state.topHeight = top;
        state.paddingTop = top + TOP_BAR_HEIGHT;
      })
      .catch(() => {});
    void centre.load();
  });

  // Back from signing in, a load that failed for want of a session is tried again.
  onPageShow(() => {
    if (centre.phase.value === 'failed') void centre.load();
  });

  return {
    state,
    isShow,
    phase: centre.phase,
    load: centre.load,
    background,
    rowOf,
    swiperChange,
    back,
    goToShopping,
  };
}
