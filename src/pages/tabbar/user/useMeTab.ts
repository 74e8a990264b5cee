import { reactive } from 'vue';
import { EndpointTable } from '@/api/endpoints';
import {
  getAccountInfo,
  getBeanBalance,
  getBuybackOrderCounters,
  getRaffleDayCount,
  getUsableCouponCount,
  type AccountInfo,
  type BeanBalance,
  type BuybackOrderCounters,
} from '@/api/member';
import { getUser, type UserRecord } from '@/api/user';
import { cipherAvailable, Encrypt, NO_CIPHER_KEY } from '@/common/cipher';
import { getAppVersion } from '@/platform/device/system';
import { toast } from '@/platform/feedback';
import { onPageLoad, onPageShow } from '@/platform/hooks';
import { go, navigateTo } from '@/platform/router';
import type { QueryValues } from '@/platform/url';
import { Route } from '@/registry';
import { globalData } from '@/store/globalData';
import { userInfoKey } from '@/store/modules/app';
import { readSession, type SessionRecord } from '@/store/session';
import { badgeText, entryDestination, meEntries, type BadgeSource, type MeEntry, type MeEntryName } from './entries';

// The Me tab's state and taps: who is signed in, the balances and counters loaded at each
// show, and the one handler every entry goes through.

export interface MeTabState {
  /** The tab's copy of the session; empty while signed out. */
  item: Partial<SessionRecord>;
  infoitem: AccountInfo;
  useritem: UserRecord;
  beanInfo: BeanBalance;
  buybackOrder: BuybackOrderCounters;
  avaliableLen: number;
  raffleDayCount: number;
  version: string;
}

/** The query of the merchant-settlement page: every value encoded, so no name can change the address. */
export function merchantQuery(token: string, name: string | undefined): QueryValues {
  return { url: EndpointTable.SettledMerchantPrefix, username: name ?? '', user: Encrypt(token) };
}

export function useMeTab() {
  const state = reactive<MeTabState>({
    item: {},
    infoitem: {},
    useritem: {},
    beanInfo: { goldBean: 0, silverBean: 0 },
    buybackOrder: {},
    avaliableLen: 0,
    raffleDayCount: 0,
    version: '',
  });

  const signedIn = (): boolean => typeof state.item.token === 'string' && state.item.token !== '';

  /** Runs one load; its failure keeps the field as it was (the request client has said why). */
  function fill<T>(load: Promise<T>, put: (value: T) => void): void {
    load.then(put, () => {});
  }

  function loadAll(): void {
    // One user record serves both the head's name line and the record itself.
    const user = getUser();
    fill(getAccountInfo(user), (info) => (state.infoitem = info));
    fill(user, (record) => {
      if (!record) return;
      state.useritem = record;
      userInfoKey.write(record);
    });
    fill(getBeanBalance(), (beans) => (state.beanInfo = beans));
    fill(getBuybackOrderCounters(), (counters) => (state.buybackOrder = counters));
    fill(getUsableCouponCount(), (n) => (state.avaliableLen = n));
    fill(getRaffleDayCount(), (n) => (state.raffleDayCount = n));
  }

  onPageLoad(() => {
    getAppVersion().then(
      (v) => (state.version = v.version),
      () => {},
    );
  });

  onPageShow(() => {
    // A session ended elsewhere (by the request client, or on another page) is dropped here
    // too, so the head never greets a user whose calls would all be refused.
    state.item = readSession() ?? {};
    if (globalData.hasLogin) loadAll();
  });

  const counters = (): Record<BadgeSource, unknown> => ({
    notRead: state.useritem.notRead,
    toShip: state.buybackOrder.toShip,
    toConfrim: state.buybackOrder.toConfrim,
    waitPayOrderCount: state.useritem.waitPayOrderCount,
    waitSendOrderCount: state.useritem.waitSendOrderCount,
    waitReceiveOrderCount: state.useritem.waitReceiveOrderCount,
    raffleDayCount: state.raffleDayCount,
    avaliableLen: state.avaliableLen,
  });

  function badgeOf(entry: MeEntry): string {
    return entry.badge ? badgeText(counters()[entry.badge]) : '';
  }

  function openMerchant(): void {
    const token = readSession()?.token;
    if (!token) {
      go(navigateTo(Route.login));
      return;
    }
    // The page takes the user only by the encrypted token: a build without a key has no way in.
    if (!cipherAvailable()) {
      toast(NO_CIPHER_KEY);
      return;
    }
    go(navigateTo(Route.linkOthers, merchantQuery(token, state.useritem.name)));
  }

  /** The tap of every entry. */
  function open(name: MeEntryName): void {
    const target = entryDestination(meEntries[name], signedIn());
    if ('merchant' in target) openMerchant();
    else go(navigateTo(target.route, target.query));
  }

  function gologin(): void {
    go(navigateTo(Route.login));
  }

  function goinfo(): void {
    go(navigateTo(Route.personalDetails));
  }

  function tips(): void {
    toast('提示：订单完成后，在途将转为“余额”');
  }

  return { state, signedIn, badgeOf, open, gologin, goinfo, tips };
}
