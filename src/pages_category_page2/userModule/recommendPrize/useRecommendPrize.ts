import { reactive } from 'vue';
import { addInvite } from '@/api/member';
import type { UserRecord } from '@/api/user';
import { scanInviter } from '@/common/inviteCode';
import { fetchProfile } from '@/common/profile';
import { useAction } from '@/common/useAction';
import { getSystemInfo } from '@/platform/device/system';
import { usePageFeedback } from '@/platform/feedback';
import { onPageLoad } from '@/platform/hooks';
import { go, navigateTo } from '@/platform/router';
import { Route } from '@/registry';
import { sessionUserId } from '@/store/session';

// The referral centre: who invited the user (named once, by phone or by scanning the
// inviter's code), the users the user invited, the commission they brought and the
// personal QR poster.

export interface RecommendPrizeState {
  item: UserRecord;
  phone: string;
  name: string;
  birthday: string;
  /** The inviter as typed or scanned. */
  invite: string;
  /** The inviter popup is open. */
  addInvite: boolean;
  /** The page is as tall as the screen (px; 0 until known). */
  screenHeight: number;
  /**
   * The record: on its way, known, or failed before any came. Until it is known the page
   * cannot tell whether the user has an inviter, so it offers none to add.
   */
  record: 'loading' | 'ready' | 'failed';
}

export function useRecommendPrize() {
  const feedback = usePageFeedback();
  const state = reactive<RecommendPrizeState>({
    item: {},
    phone: '',
    name: '',
    birthday: '',
    invite: '',
    addInvite: false,
    screenHeight: 0,
    record: 'loading',
  });

  /** The record again; a failed load leaves the one shown. */
  async function getUserInfo(): Promise<void> {
    const profile = await fetchProfile();
    if (profile) {
      Object.assign(state, profile);
      state.record = 'ready';
    } else if (state.record !== 'ready') state.record = 'failed';
  }

  /** The retry of a record that never came. */
  function reload(): Promise<void> {
    state.record = 'loading';
    return getUserInfo();
  }

  onPageLoad(() => {
    void getUserInfo();
    getSystemInfo().then(
      (info) => (state.screenHeight = info.screenHeight),
      () => {},
    );
  });

  const adding = useAction((inviter: string) => addInvite(inviter), {
    loading: { title: '正在修改', mask: true },
    check: (inviter) => (inviter === '' ? '邀请人不能为空！' : null),
    success: { title: '修改成功', icon: 'success' },
    then: async () => {
      state.addInvite = false;
      await getUserInfo();
    },
  });

  function openInvite(): void {
    if (state.record === 'ready' && !state.item.inviteName) state.addInvite = true;
  }

  async function scan(): Promise<void> {
    const inviter = await scanInviter((text) => feedback.toast(text));
    if (inviter) state.invite = inviter;
  }

  /** A failure leaves the popup open with what was typed; the request client has said why. */
  function submitInvite(): Promise<unknown> {
    return adding.run(state.invite.trim());
  }

  /** The user's id: the record's once it is there, the session's until then. */
  function userId(): string {
    const id = state.item.buyerUserId ?? sessionUserId();
    return id === undefined || id === null ? '' : String(id);
  }

  function toInvitees(): void {
    go(navigateTo(Route.inviteeList, { buyerUserId: userId() }));
  }

  function toCommissions(): void {
    go(navigateTo(Route.amortizDetail, { buyerUserId: userId() }));
  }

  function toPoster(): void {
    go(navigateTo(Route.qrCode, { buyerUserId: userId(), name: String(state.item.name ?? '') }));
  }

  return { state, reload, openInvite, scan, submitInvite, toInvitees, toCommissions, toPoster };
}
