import { computed, reactive, ref } from 'vue';
import { fetchInviteGroup, type InviteGroupOrder } from '@/api/groupBuy';
import { clockText as timeLeft } from '@/common/countdown';
import { openGoodsDetails } from '@/common/goodsLink';
import { handOverPurchase } from '@/common/handover';
import { inviteSpellKey, type InviteSpellRecord } from '@/common/signIn';
import { useCountdown } from '@/common/useCountdown';
import { usePageFeedback } from '@/platform/feedback';
import { onPageLoad } from '@/platform/hooks';
import { go, navigateTo } from '@/platform/router';
import type { Query } from '@/platform/url';
import { Route } from '@/registry';
import { globalData } from '@/store/globalData';
import { readSession } from '@/store/session';

// A group-buy invitation: the open group with its members and the time left, the goods, an
// invite poster, and joining the group. Joining needs an account: a signed-out user leaves
// the group here for the SMS sign-in page, which opens the invitation again afterwards.

/** The order kind of a group purchase, as checkout places it. */
export const GROUP_ORDER_TYPE = 2;

export function useInviteSpell() {
  const feedback = usePageFeedback();
  /** When the group closes (epoch ms): the reply's seconds left, from the moment it came. */
  const closesAt = ref<number>();
  // Counted against the clock, not tick by tick: a tick that comes late (a phone asleep, a
  // busy page) must not leave the group open for longer than it is.
  const countdown = useCountdown(() => closesAt.value);
  const state = reactive({
    query: {} as Query,
    group: undefined as InviteGroupOrder | undefined,
    /** Seconds left. */
    time: computed(() => (closesAt.value === undefined ? 0 : countdown.left.value)),
    loaded: false,
  });

  const open = computed(() => state.group !== undefined && state.time > 0 && Number(state.group.person) > 0);

  async function load(): Promise<void> {
    const { collageId, orderId } = state.query;
    if (!collageId) {
      state.loaded = true;
      return;
    }
    feedback.showLoading({ title: '加载中...', mask: true });
    try {
      state.group = await fetchInviteGroup({ collageId, ...(orderId ? { orderId } : {}) });
    } catch {
      // The request client has shown the server's message.
    } finally {
      feedback.hideLoading();
      state.loaded = true;
    }
    const seconds = Math.max(0, Math.floor(Number(state.group?.time) || 0));
    closesAt.value = Date.now() + seconds * 1000;
    if (seconds > 0) countdown.start();
  }

  onPageLoad((query) => {
    // Opened by a share link at launch: the link's query, taken once.
    const shared = globalData.inviteSpellShareItem;
    globalData.inviteSpellShareItem = undefined;
    state.query = { ...(shared ?? query) };
    void load();
  });

  function record(): InviteSpellRecord {
    const g = state.group!;
    return { collageId: g.collageId, orderId: g.orderId, productId: g.productId, skuId: g.skuId };
  }

  /** "参与拼单": to checkout with this group, or first to sign in. */
  function joinGroup(): void {
    const g = state.group;
    if (!g || !open.value) return;
    if (!readSession()) {
      inviteSpellKey.write(record());
      go(navigateTo(Route.accountLogin, { inviteSpell: 1 }));
      return;
    }
    handOverPurchase({
      group: {
        shopGroupWorkId: g.shopGroupWorkId,
        type: GROUP_ORDER_TYPE,
        collageId: g.collageId,
        shopId: g.shopId,
        productId: g.productId,
        skuId: g.skuId,
        number: 1,
      },
    });
    go(navigateTo(Route.orderConfirm));
  }

  /** "邀请好友": the share poster of this invitation. */
  function inviteFriends(): void {
    const g = state.group;
    if (!g) return;
    go(
      navigateTo(Route.invitePoster, {
        collageId: g.collageId,
        orderId: g.orderId,
        productId: g.productId,
        skuId: g.skuId,
        shopGroupWorkId: g.shopGroupWorkId,
      }),
    );
  }

  function goodsDateils(): void {
    const g = state.group;
    if (g) openGoodsDetails({ shopId: g.shopId, productId: g.productId, skuId: g.skuId });
  }

  return { state, open, joinGroup, inviteFriends, goodsDateils, timeLeft };
}
