import { markRaw, reactive } from 'vue';
import {
  addAddress,
  deleteAddress,
  getAddress,
  isDefaultAddress,
  updateAddress,
  type AddressForm,
  type AddressRecord,
} from '@/api/address';
import { useAction } from '@/common/useAction';
import { usePageFeedback } from '@/platform/feedback';
import { onPageLoad } from '@/platform/hooks';
import { go, usePageNavigation } from '@/platform/router';
import { isMobilePhone, readEditAddress } from '../parts/addressBook';
import { loadRegions, regionCodeOf, regionNames, type RegionTable } from './regions';

// The address form: a new address (`type` 1), an edited one (2, with its `receiveId`) or
// one imported from the phone (3, with `wxAddressData`).

export interface AddressTag {
  label: string;
  /** What is stored as the address's `label`. */
  value: string;
}

export const ADDRESS_TAGS: readonly AddressTag[] = [
  { label: '无', value: '' },
  { label: '家', value: '家' },
  { label: '公司', value: '公司' },
  { label: '学校', value: '学校' },
];

interface AddressFields {
  username: string;
  phone: string;
  /** The region as shown: province, city and district. */
  ssqText: string;
  /** The region picker's starting value: province, city and district. */
  defaultRegion: string[];
  address: string;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

/** The longest receiver name and detail address the form takes, as its fields cap them. */
export const RECEIVER_MAX_LENGTH = 20;
export const ADDRESS_MAX_LENGTH = 100;

/** The first message of a form that cannot be stored, or null. */
export function addressFormError(fields: AddressFields): string | null {
  if (fields.username.trim() === '') return '请输入收货人';
  if ([...fields.username.trim()].length > RECEIVER_MAX_LENGTH) return `收货人不能超过${RECEIVER_MAX_LENGTH}个字`;
  if (fields.phone.trim() === '') return '请输入手机号码';
  if (!isMobilePhone(fields.phone.trim())) return '请输入正确的手机号码';
  if (fields.ssqText === '') return '请选择所在地';
  if (fields.address.trim() === '') return '请输入详细地址';
  if ([...fields.address.trim()].length > ADDRESS_MAX_LENGTH) return `详细地址不能超过${ADDRESS_MAX_LENGTH}个字`;
  return null;
}

export function useAddressForm() {
  const feedback = usePageFeedback();
  // Back to the list once saved or deleted, unless the user has left the form meanwhile.
  const { navigateBack } = usePageNavigation();
  const { toast } = feedback;

  const state = reactive({
    type: 1 as 1 | 2 | 3,
    receiveId: '',
    addressData: { username: '', phone: '', ssqText: '', defaultRegion: [], address: '' } as AddressFields,
    tag: '',
    ifDefault: false,
    locationShowFalg: false,
    addressTagShowFalg: false,
    addressTagList: ADDRESS_TAGS,
    addressTagIndex: 0,
    /** The district code the region picker starts on. */
    regionCode: '',
    regions: null as RegionTable | null,
  });
  function setTag(value: string): void {
    const index = ADDRESS_TAGS.findIndex((t) => t.value === value);
    state.addressTagIndex = index < 0 ? 0 : index;
    state.tag = index < 0 ? value : ADDRESS_TAGS[index].value;
  }

  function setRegion(names: string[]): void {
    state.addressData.defaultRegion = names;
    state.addressData.ssqText = names.join(' ');
    state.regionCode = state.regions ? regionCodeOf(state.regions, names.join('')) : '';
  }

  /** Fills the fields from a stored address; its region is matched to the picker's table. */
  function fill(record: Record<string, unknown>): void {
    state.addressData.username = text(record.receiveName);
    state.addressData.phone = text(record.receivePhone);
    state.addressData.address = text(record.address);
    const region = text(record.receiveAdress);
    state.addressData.ssqText = region;
    state.addressData.defaultRegion = [];
    setTag(text(record.label));
    state.ifDefault = isDefaultAddress({ ifDefault: record.ifDefault as AddressRecord['ifDefault'] });
    void withRegions((regions) => {
      const code = regionCodeOf(regions, region);
      if (code === '') return;
      state.regionCode = code;
      state.addressData.defaultRegion = regionNames(regions, code);
      state.addressData.ssqText = state.addressData.defaultRegion.join(' ');
    });
  }

  async function withRegions(then?: (regions: RegionTable) => void): Promise<RegionTable | null> {
    try {
      // A read-only table of thousands of names: no need to watch it.
      state.regions ??= markRaw(await loadRegions());
    } catch {
      return null;
    }
    then?.(state.regions);
    return state.regions;
  }

  async function loadForEdit(receiveId: string): Promise<void> {
    // The row of the list fills the form at once, all but its phone, which the list masked.
    const row = readEditAddress();
    if (row && text(row.receiveId) === receiveId) fill({ ...row, receivePhone: '' });
    let stored;
    try {
      stored = await getAddress(receiveId);
    } catch {
      // The request client has shown the server's message; the phone is left for the user.
      return;
    }
    // What the user typed meanwhile stays; the rest is the address as it is stored.
    const typed = state.addressData.phone;
    if (stored) fill(stored);
    if (typed !== '') state.addressData.phone = typed;
  }

  function loadImport(json: string | undefined): void {
    let data: Record<string, unknown> = {};
    try {
      const parsed: unknown = JSON.parse(json ?? '');
      if (typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed))
        data = parsed as Record<string, unknown>;
    } catch {
      // Nothing to import: the form starts empty.
    }
    state.addressData.username = text(data.username);
    state.addressData.phone = text(data.phone);
    state.addressData.address = text(data.address);
    const names = text(data.ssqText)
      .split('-')
      .filter((n) => n !== '');
    if (names.length) setRegion(names);
    void withRegions(() => names.length && setRegion(names));
  }

  onPageLoad((query) => {
    const type = Number(query.type);
    state.type = type === 2 || type === 3 ? type : 1;
    state.receiveId = query.receiveId ?? '';
    void withRegions();
    if (state.type === 2 && state.receiveId !== '') void loadForEdit(state.receiveId);
    if (state.type === 3) loadImport(query.wxAddressData);
  });

  async function locationClick(): Promise<void> {
    if (!(await withRegions())) {
      toast('地区数据加载失败，请稍后重试');
      return;
    }
    state.locationShowFalg = true;
  }

  function cityChange(value: { selectedOptions: ({ text?: string } | undefined)[] }): void {
    const names = value.selectedOptions.map((o) => o?.text ?? '').filter((n) => n !== '');
    if (names.length) setRegion(names);
    state.locationShowFalg = false;
  }

  function addressTagClick(): void {
    state.addressTagShowFalg = true;
  }

  function addressTagconfirm(value: { selectedIndexes?: number[] }): void {
    const index = value.selectedIndexes?.[0] ?? 0;
    setTag(ADDRESS_TAGS[index]?.value ?? '');
    state.addressTagShowFalg = false;
  }

  function form(): AddressForm {
    const d = state.addressData;
    return {
      receiveName: d.username.trim(),
      receivePhone: d.phone.trim(),
      receiveAdress: d.defaultRegion.length ? d.defaultRegion.join('') : d.ssqText.replace(/\s+/g, ''),
      address: d.address.trim(),
      label: state.tag,
      ifDefault: state.ifDefault ? 1 : 0,
    };
  }

  /** Sends the form when it passes its checks; the fields stay as typed on any refusal. */
  // A refusal: the request client has shown the server's message. An empty-code reply stored
  // nothing: its words, else the action's failure text.
  const saving = useAction((send: (body: AddressForm) => Promise<unknown>) => send(form()), {
    check: () => addressFormError(state.addressData),
    unexplained: '保存失败',
    loading: { title: '保存中...', mask: true },
    toastDuration: 2000,
    success: { title: '保存成功', icon: 'none', duration: 1500 },
    then: () => go(navigateBack()),
  });

  const removal = useAction(() => deleteAddress(state.receiveId), {
    unexplained: '删除失败',
    confirm: { title: '温馨提示', content: '确认删除该收货地址？' },
    loading: { title: '删除中...', mask: true },
    toastDuration: 2000,
    success: { title: '删除成功', icon: 'none', duration: 1500 },
    then: () => go(navigateBack()),
  });

  /** A save or a deletion is on its way: another tap waits for its answer. */
  const busy = (): boolean => saving.busy.value || removal.busy.value;

  async function submit(send: (body: AddressForm) => Promise<unknown>): Promise<void> {
    if (!busy()) await saving.run(send);
  }

  function addAddressClick(): Promise<void> {
    return submit(addAddress);
  }

  function saveAddressClick(): Promise<void> {
    return submit((body) => updateAddress(state.receiveId, body));
  }

  async function delAddress(): Promise<void> {
    if (!busy()) await removal.run();
  }

  return {
    state,
    locationClick,
    cityChange,
    addressTagClick,
    addressTagconfirm,
    addAddressClick,
    saveAddressClick,
    delAddress,
  };
}
