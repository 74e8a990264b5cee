import { computed, reactive } from 'vue';
import {
  deleteBankCard,
  getBankCard,
  idCardOCR,
  identityPictures,
  isRealNameVerified,
  saveBankCard,
  updateBankCard,
  uploadIdentityPicture,
  type BankCardForm,
} from '@/api/bankcard';
import { failureMessage, NotDone } from '@/api/request';
import { UPLOAD_FAILED } from '@/api/upload';
import { handover } from '@/common/handover';
import { useAction, type Action } from '@/common/useAction';
import { chooseImage, compressImage } from '@/platform/device/media';
import { failureText } from '@/platform/device/failure';
import { usePageFeedback } from '@/platform/feedback';
import { onPageLoad } from '@/platform/hooks';
import { go, navigateBack, navigateTo } from '@/platform/router';
import { Route } from '@/registry';
import { isMobilePhone } from '../parts/addressBook';

// The card form: both sides of the holder's identity card, read by the server (the front
// gives the holder's name and identity number), then the holder's phone, bank, branch and
// card number. A new card (`type` 1) or an edited one (2, the card chosen in the list).

/** 0 the front of the identity card, 1 the back. */
export type IdCardSide = 0 | 1;

export interface BankcardFields {
  idcardTraget: { tempFilePaths0: string; tempFilePaths1: string };
  username: string;
  idcard: string;
  phone: string;
  bankName: string;
  bankBranch: string;
  cardNum: string;
}

/** The longest card number a card carries. */
export const BANK_CARD_MAX_LENGTH = 19;
const BANK_CARD_NUMBER = new RegExp(`^\\d{8,${BANK_CARD_MAX_LENGTH}}$`);

/** The first message of a form that cannot be saved, in the order the user is told them; or null. */
export function bankcardFormError(f: BankcardFields): string | null {
  if (f.idcardTraget.tempFilePaths0 === '' || f.idcardTraget.tempFilePaths1 === '') return '请上传证件照！';
  if (f.username.trim() === '') return '请输入姓名！';
  if (f.idcard.trim() === '') return '请输入身份证号码！';
  if (f.phone.trim() === '') return '请输入手机号！';
  if (!isMobilePhone(f.phone.trim())) return '请输入正确的手机号！';
  if (f.bankName.trim() === '') return '请填写银行名称！';
  if (f.bankBranch.trim() === '') return '请填写分行名称！';
  if (f.cardNum.trim() === '') return '请输入卡号！';
  // A card number is 8 to 19 digits: no letters, no markup, no thirty-digit number.
  if (!BANK_CARD_NUMBER.test(f.cardNum.trim())) return '请输入正确的卡号！';
  return null;
}

export function useBankcardForm() {
  const { toast, showLoading, hideLoading, showModal } = usePageFeedback();

  const state = reactive({
    type: 1 as 1 | 2,
    withdraw: '' as string,
    idcardTraget: { tempFilePaths0: '', tempFilePaths1: '' },
    username: '',
    idcard: '',
    /** The name is locked until the front picture has been read. */
    isEdit: true,
    phone: '',
    bankName: '',
    bankBranch: '',
    cardNum: '',
    id: '' as string | number,
    bankcardId: '' as string | number,
    /** A save may start: none is on its way. */
    submitFlage: computed((): boolean => !saving.busy.value),
    /** The stored card's real-name status, as the server keeps it. */
    realNameStatus: '' as string | number,
    /** An edited card got new identity pictures, which go with its update. */
    picturesChanged: false,
  });
  /** A side whose picture is on its way: a second tap on it waits. */
  const reading = new Set<IdCardSide>();

  async function loadCard(bankId: string | number): Promise<void> {
    let card;
    try {
      card = await getBankCard(bankId);
    } catch {
      // The request client has shown the server's message.
      return;
    }
    if (!card) return;
    const [front, back] = identityPictures(card.certPicUrl);
    state.id = card.bankId;
    state.username = String(card.name ?? '');
    state.phone = String(card.phone ?? '');
    state.bankName = String(card.bankName ?? '');
    state.bankBranch = String(card.bankBranch ?? '');
    state.cardNum = String(card.bankCard ?? '');
    state.idcard = String(card.certNum ?? '');
    state.idcardTraget.tempFilePaths0 = front;
    state.idcardTraget.tempFilePaths1 = back;
    state.realNameStatus = card.realNameStatus ?? '';
  }

  onPageLoad((query) => {
    state.type = Number(query.type) === 2 ? 2 : 1;
    state.withdraw = query.withdraw ?? '';
    if (state.type !== 2) return;
    const chosen = handover.bankcardId.take();
    if (typeof chosen === 'string' || typeof chosen === 'number') {
      state.bankcardId = chosen;
      void loadCard(chosen);
    }
  });

  /** Choose, compress, upload, then let the server read it; the picture is kept only once read. */
  async function uploadImg(side: IdCardSide): Promise<void> {
    if (reading.has(side)) return;
    reading.add(side);
    try {
      await readPicture(side);
    } finally {
      reading.delete(side);
    }
  }

  async function readPicture(side: IdCardSide): Promise<void> {
    let src: string | undefined;
    try {
      src = (await chooseImage({ count: 1, sizeType: ['compressed'] })).tempFilePaths[0];
      if (!src) return;
      src = (await compressImage({ src, quality: 40 })).tempFilePath;
    } catch (err) {
      // A closed chooser says nothing; a browser without the service says so.
      toast(failureText(err));
      return;
    }

    showLoading({ title: '上传中', mask: true });
    let url: string;
    try {
      url = await uploadIdentityPicture(src);
    } catch {
      hideLoading();
      toast(UPLOAD_FAILED, 2000);
      return;
    }
    hideLoading();

    showLoading({ title: '识别中', mask: true });
    let reading;
    try {
      reading = await idCardOCR(url);
    } catch (err) {
      // A refusal: the request client has shown the server's message.
      hideLoading();
      if (err instanceof NotDone) toast(err.message || '识别失败，请重新上传', 2000);
      return;
    }
    hideLoading();
    const name = typeof reading?.name === 'string' ? reading.name : '';
    const code = typeof reading?.code === 'string' ? reading.code : '';
    if (side === 0 && (name === '' || code === '')) {
      toast('未能识别身份证信息，请重新上传', 2000);
      return;
    }
    if (side === 0) {
      state.idcardTraget.tempFilePaths0 = url;
      state.username = name;
      state.idcard = code;
      state.isEdit = false;
    } else {
      state.idcardTraget.tempFilePaths1 = url;
    }
    if (state.type === 2) state.picturesChanged = true;
  }

  function fields(): BankCardForm {
    return {
      name: state.username.trim(),
      phone: state.phone.trim(),
      bankName: state.bankName.trim(),
      bankBranch: state.bankBranch.trim(),
      bankCard: state.cardNum.trim(),
      certNum: state.idcard.trim(),
    };
  }

  const pictures = (): [string, string] => [state.idcardTraget.tempFilePaths0, state.idcardTraget.tempFilePaths1];

  /** A save: a new card (`editing` false) or the edited one. */
  const saving: Action<[editing: boolean], void> = useAction(
    async (editing: boolean) => {
      // An empty-code reply stored nothing: it rejects with its words (else "操作失败").
      if (editing) await updateBankCard(state.id, fields(), state.picturesChanged ? pictures() : undefined);
      else await saveBankCard(fields(), pictures());
    },
    {
      check: () => bankcardFormError(state),
      loading: { title: '提交中', mask: true },
      toastDuration: 2000,
      failure: (err, editing) => (editing ? '操作失败' : failureMessage(err)),
      unexplained: '操作失败',
      then: async (_done, editing) => {
        if (editing) state.picturesChanged = false;
        await showModal({ title: '提示', content: editing ? '保存成功!' : '添加成功!', showCancel: false });
        if (!editing && state.withdraw === '1') go(navigateTo(Route.despositCash));
        else go(navigateBack());
      },
    },
  );

  async function submit(): Promise<void> {
    await saving.run(state.type === 2);
  }

  /** Deletes the edited card after asking, then opens a fresh card list. */
  const removal = useAction(() => deleteBankCard(state.id), {
    confirm: { title: '温馨提示', content: '确认删除该银行卡？', confirmText: '确定', cancelText: '取消' },
    // The request client has shown the server's message; an empty-code reply deleted nothing
    // and says so. The form stays either way.
    unexplained: '删除失败',
    toastDuration: 2000,
    then: () => go(navigateTo(Route.bankcard)),
  });

  async function delBankcard(): Promise<void> {
    await removal.run();
  }

  /** "已认证" is the server's word on the holder, not the form's mode. */
  const verified = computed(() => isRealNameVerified({ realNameStatus: state.realNameStatus }));

  return { state, verified, uploadImg, submit, delBankcard };
}
