import { reactive, ref } from 'vue';
import { addInvite as postAddInvite, updateUser, type UserFieldChange } from '@/api/member';
import { uploadPicture, UPLOAD_FAILED } from '@/api/upload';
import { pictureForUpload, refusalText } from '@/common/picture';
import type { UserRecord } from '@/api/user';
import { BAD_INVITER, isInviter, scanInviter as scanInviter_ } from '@/common/inviteCode';
import { fetchProfile } from '@/common/profile';
import { useAction } from '@/common/useAction';
import { useLogout } from '@/common/logout';
import { failureText } from '@/platform/device/failure';
import { chooseImage } from '@/platform/device/media';
import { usePageFeedback } from '@/platform/feedback';
import { onPageLoad } from '@/platform/hooks';
import { go, navigateTo } from '@/platform/router';
import { Route } from '@/registry';

// Personal details: the profile, changed one field at a time, the inviter added once, the
// birthday set once, and the way out (logout).

/** The birthday the record holds when none was set; shown as such, and it can then be set once. */
export const UNSET_BIRTHDAY = '1970-01-01';

export const sexList = [
  { value: '1', label: '男' },
  { value: '2', label: '女' },
] as const;

export type SexLabel = (typeof sexList)[number]['label'];

export function birthdayOpen(birthday: string | undefined): boolean {
  return !birthday || birthday === UNSET_BIRTHDAY;
}

export interface PersonalDetailsState {
  item: UserRecord;
  name: string;
  phone: string;
  birthday: string;
  invite: string;
  /** The inviter popup is open. */
  addInvite: boolean;
  sexShow: boolean;
  timeShow: boolean;
  /** Address of the last uploaded avatar. */
  tempFilePaths: string;
}

export function usePersonalDetails() {
  const feedback = usePageFeedback();
  const { logout } = useLogout();
  const state = reactive<PersonalDetailsState>({
    item: {},
    name: '',
    phone: '',
    birthday: '',
    invite: '',
    addInvite: false,
    sexShow: false,
    timeShow: false,
    tempFilePaths: '',
  });
  async function getUserInfo(): Promise<void> {
    const profile = await fetchProfile();
    if (profile) Object.assign(state, profile);
  }

  /** The record never came: the page offers to load it again rather than an empty profile. */
  const loadFailed = ref(false);
  async function firstLoad(): Promise<void> {
    loadFailed.value = false;
    const profile = await fetchProfile();
    if (profile) Object.assign(state, profile);
    else loadFailed.value = true;
  }

  onPageLoad(() => void firstLoad());

  /** One change under the masked indicator; "修改成功" once the server took it and the record is read again. */
  const changing = (loading: string) =>
    useAction(
      async (post: () => Promise<void>) => {
        await post();
        await getUserInfo();
      },
      { loading: { title: loading, mask: true }, success: { title: '修改成功', icon: 'success' } },
    );
  const fieldChange = changing('正在加载中');
  const inviteChange = changing('正在修改');
  /** A change on its way: no second one goes out until it has its answer. */
  const sending = (): boolean => fieldChange.busy.value || inviteChange.busy.value;

  async function send(action: typeof fieldChange, post: () => Promise<void>): Promise<boolean> {
    if (sending()) return false;
    return (await action.run(post)).ok;
  }

  const saveField = (change: UserFieldChange) => send(fieldChange, () => updateUser(change));

  /** The nickname field lost focus: saved every time; an emptied name falls back to the phone. */
  async function saveName(): Promise<void> {
    const name = state.name.trim() === '' ? state.phone : state.name;
    if (name === '') {
      feedback.toast('请输入新的内容');
      return;
    }
    await saveField({ name });
  }

  async function saveSex(label: SexLabel): Promise<void> {
    state.sexShow = false;
    await saveField({ sex: label });
  }

  function openBirthday(): void {
    if (birthdayOpen(state.birthday)) state.timeShow = true;
  }

  async function saveBirthday(parts: readonly string[]): Promise<void> {
    state.timeShow = false;
    if (!birthdayOpen(state.birthday)) return;
    await saveField({ birthday: parts.join('-') });
  }

  /** A tap on the user's own picture: choose a new one, upload it, then keep its address. */
  async function changeAvatar(): Promise<void> {
    if (!state.item.headImage || sending()) return;
    let path: string | undefined;
    try {
      path = (await chooseImage({ count: 1 })).tempFilePaths[0];
    } catch (err) {
      // Closing the chooser is the user's own choice and says nothing.
      feedback.toast(failureText(err));
      return;
    }
    if (!path) return;
    feedback.showLoading({ title: '上传中' });
    let url: string;
    try {
      // Only a picture becomes the avatar, redrawn: a file of another kind is refused with its reason.
      url = await uploadPicture(await pictureForUpload(path));
    } catch (err) {
      feedback.hideLoading();
      feedback.toast(refusalText(err) || UPLOAD_FAILED);
      return;
    }
    feedback.hideLoading();
    state.tempFilePaths = url;
    await saveField({ headImage: url });
  }

  function openInvite(): void {
    if (!state.item.inviteName) state.addInvite = true;
  }

  function closeInvite(): void {
    state.addInvite = false;
  }

  async function scanInviter(): Promise<void> {
    const inviter = await scanInviter_((text) => feedback.toast(text));
    if (inviter) state.invite = inviter;
  }

  async function submitInvite(): Promise<void> {
    const inviter = state.invite.trim();
    if (inviter === '') {
      feedback.toast('邀请人不能为空！');
      return;
    }
    if (!isInviter(inviter)) {
      feedback.toast(BAD_INVITER);
      return;
    }
    if (await send(inviteChange, () => postAddInvite(inviter))) state.addInvite = false;
  }

  function toInvitees(): void {
    go(navigateTo(Route.inviteeList, { buyerUserId: state.item.buyerUserId }));
  }

  function toCommissions(): void {
    go(navigateTo(Route.amortizDetail, { buyerUserId: state.item.buyerUserId }));
  }

  return {
    state,
    loadFailed,
    reload: firstLoad,
    saveName,
    saveSex,
    openBirthday,
    saveBirthday,
    changeAvatar,
    openInvite,
    closeInvite,
    scanInviter,
    submitInvite,
    toInvitees,
    toCommissions,
    logout,
  };
}
