import { computed, reactive } from 'vue';
import {
  fetchSeckillSlots,
  fetchShopSeckill,
  fetchSlotGoods,
  type ActivityGoods,
  type ActivityPage,
  type SeckillSlot,
  type ShopSeckillPage,
} from '@/api/promotions';
import { getPercent } from '@/common/activityRules';
import { openGoodsDetails } from '@/common/goodsLink';
import { useClock } from '@/common/useCountdown';
import { useLoad, type LoadPhase } from '@/common/useLoad';
import { usePagedList, type PageReply } from '@/common/usePagedList';
import { onPageLoad } from '@/platform/hooks';
import { shopSaleSlot, slotButton, slotPhase, SLOT_WORDS, spikePicture, spikeQuantityLine } from './slots';

// The flash sale: the platform's by time slot, or one shop's (one slot). The slot's word and
// every row's button follow the present instant, which ticks every second while the screen
// is shown, so that a slot turns from "即将开始" to "抢购中" and on to "已结束" on time.

export const SPIKE_PAGE_SIZE = 10;

type Id = number | string;

/** A page of a shop's sale; `missing` when the back end knows no such sale. */
type SalePage = (ShopSeckillPage & { missing?: false }) | { list: []; total: 0; missing: true };

export function useSpikeList() {
  const state = reactive({
    /** Set for a shop's sale. */
    shopId: '',
    shopSeckillId: '',
    querySessionData: [] as SeckillSlot[],
    active: 0,
    timestamp: 0,
    endTime: 0,
    /** A shop's sale the back end does not know. */
    saleMissing: false,
  });
  const clock = useClock();
  const shopSale = computed(() => state.shopId !== '');

  const slots = useLoad(fetchSeckillSlots, {
    missing: () => false,
    onReply: (found) => {
      state.querySessionData = found;
      if (found.length > 0) choose(0, found[0]);
    },
  });

  const list = usePagedList<ActivityGoods, ActivityGoods>({
    fetch: (page, size) => (shopSale.value ? salePage(page, size) : slotPage(page, size)),
    size: SPIKE_PAGE_SIZE,
    loading: '加载中...',
    onPage: (reply, page) => {
      if (!shopSale.value || page !== 1) return;
      const sale = reply as unknown as SalePage;
      if (sale.missing) {
        state.saleMissing = true;
        return;
      }
      state.saleMissing = false;
      const slot = shopSaleSlot(sale);
      state.querySessionData = [slot];
      state.active = 0;
      state.timestamp = slot.timestamp;
      state.endTime = slot.endTime;
    },
  });
  list.bindReachBottom();

  async function salePage(page: number, size: number): Promise<PageReply<ActivityGoods>> {
    const sale = await fetchShopSeckill({ shopId: state.shopId, shopSeckillId: state.shopSeckillId }, page, size);
    const answer: SalePage = sale ?? { list: [], total: 0, missing: true };
    return answer as unknown as ActivityPage;
  }

  function slotPage(page: number, size: number): Promise<PageReply<ActivityGoods>> {
    const slot = state.querySessionData[state.active];
    if (!slot) return Promise.resolve([]);
    return fetchSlotGoods(slot.sessionId ?? '', page, size);
  }

  /** Shows a slot's goods: the rows of the slot shown before go at once, they are not its goods. */
  function choose(position: number, slot: SeckillSlot): void {
    state.active = position;
    state.timestamp = slot.timestamp;
    state.endTime = slot.endTime;
    list.clear();
    void list.restart();
  }

  /** A tap on a slot's tab: another slot shows its goods; the chosen one stays as it is. */
  function changeTit(position: number, slot: SeckillSlot | undefined): void {
    if (!slot || position === state.active) return;
    choose(position, slot);
  }

  function gogoodsDetails(shopId: Id | undefined, productId: Id | undefined, skuId: Id | undefined): void {
    openGoodsDetails({ shopId, productId, skuId });
  }

  /** The word on a slot's tab, by its own instants. */
  const slotWord = (slot: SeckillSlot) => SLOT_WORDS[slotPhase(clock.now.value, slot.timestamp, slot.endTime)];
  const slotEnded = (slot: SeckillSlot) => slotPhase(clock.now.value, slot.timestamp, slot.endTime) === 'ended';

  /** Every row's button, by the chosen slot. */
  const button = computed(() => slotButton(slotPhase(clock.now.value, state.timestamp, state.endTime)));

  const rowView = (row: ActivityGoods) => ({
    picture: spikePicture(row),
    quantity: spikeQuantityLine(row, shopSale.value),
    percent: getPercent(row.saleNumber, row.total),
  });

  /** What the screen shows: the slots' load (platform) or the sale's first page (a shop). */
  const phase = computed<LoadPhase>(() => {
    if (!shopSale.value) return slots.phase.value;
    if (state.saleMissing) return 'missing';
    if (list.page.value > 0) return 'ready';
    return list.failed.value ? 'failed' : 'loading';
  });

  function load(): void {
    if (shopSale.value) void list.restart();
    else void slots.load();
  }

  onPageLoad((query) => {
    state.shopId = query.shopId ?? '';
    state.shopSeckillId = query.shopSeckillId ?? '';
    clock.start();
    load();
  });

  return {
    state,
    currentTime: clock.now,
    spikeLikeList: list.rows,
    list,
    phase,
    button,
    slotWord,
    slotEnded,
    rowView,
    changeTit,
    gogoodsDetails,
    load,
  };
}
