// What the Home tab does: the live prices polled while it is shown, the user record, the
// one-time real-name reminder and the gifts for a signed-in user, a fresh decoration page at
// each show, the ad window and the upgrade check once the first frame is painted, and the
// head's height that the content starts below.
import { computed, nextTick, onMounted, onScopeDispose, reactive, ref, toRefs, useTemplateRef } from 'vue';
import { storeToRefs } from 'pinia';
import { getUser } from '@/api/user';
import { usePricePoll } from '@/common/quote';
import { useSetData } from '@/common/screen';
import { onPageHide, onPageReady, onPageScroll, onPageShow, onPageUnload } from '@/platform/hooks';
import { hasStoredSession } from '@/store/session';
import { useAppStore } from '@/store/modules/app';
import { useGiftNotices } from './useGiftNotices';
import { useRealNameReminder } from './useRealNameReminder';
import { useUpgradeOffer } from './useUpgradeOffer';

const PRICE_INTERVAL = 3000;
/** Scrolled past this many px, the end note shows at the foot of the page. */
const END_NOTE_FROM = 400;

export function useHome() {
  const view = reactive({
    /** False during a show until the screen has redrawn; it creates the decoration page anew. */
    hasReflash: false,
    /** Height of the fixed head, in px: the content starts below it. */
    headHeight: 0,
    /** The last scroll position, in px. */
    topLeft: 0,
  });
  const setData = useSetData(view);

  const store = useAppStore();
  const { goldPrice, silverPrice } = storeToRefs(store);

  // Registered first, so that each show fetches the price before anything else goes out.
  const timer = usePricePoll(PRICE_INTERVAL, { immediate: true });
  const gifts = useGiftNotices();
  const { showSignDialog, remind } = useRealNameReminder();
  const { checkUpgrade } = useUpgradeOffer();

  const headBox = useTemplateRef<HTMLElement>('headBox');
  const adWindow = useTemplateRef<{ getAd(): Promise<void> }>('adWindow');
  let adWanted = false;
  // The ad window, the upgrade check and what they load wait for Home's first paint.
  const painted = ref(false);
  let afterPaint: (() => void)[] = [];
  function whenPainted(fn: () => void): void {
    if (painted.value) fn();
    else afterPaint.push(fn);
  }

  const showEndNote = computed(() => view.topLeft > END_NOTE_FROM);

  function fetchUser(): void {
    getUser().then(
      (user) => {
        if (user) store.updataUserinfo(user);
      },
      () => {},
    );
  }

  /** Runs `fn` once the screen has been drawn as it stands (after the next frame). */
  function afterRedraw(fn: () => void): void {
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(fn, 0));
    else setTimeout(fn, 0);
  }

  function askAd(): void {
    if (adWindow.value) void adWindow.value.getAd();
    // The ad window's code is still on its way; it asks as soon as it is there.
    else adWanted = true;
  }

  function onAdReady(): void {
    if (!adWanted) return;
    adWanted = false;
    void nextTick(() => adWindow.value?.getAd());
  }

  onPageShow(() => {
    setData({ hasReflash: false });
    if (hasStoredSession()) {
      fetchUser();
      remind();
      gifts.findRegisterGift();
      gifts.beanTimeval.start();
    }
    whenPainted(checkUpgrade);
    afterRedraw(() => {
      // A new decoration page, which fetches its layout again.
      setData({ hasReflash: true });
      askAd();
    });
  });

  onPageHide(() => gifts.beanTimeval.pause());

  onPageUnload(() => {
    gifts.beanTimeval.pause();
    gifts.closeGift();
  });

  function measureHead(): void {
    const el = headBox.value;
    if (el) setData({ headHeight: el.getBoundingClientRect().height });
  }

  onPageReady(() => {
    measureHead();
    painted.value = true;
    const queued = afterPaint;
    afterPaint = [];
    for (const fn of queued) fn();
  });

  // The head's height follows the screen width and its fonts; keep the content just below it.
  let resize: ResizeObserver | undefined;
  onMounted(() => {
    if (typeof ResizeObserver === 'undefined' || !headBox.value) return;
    resize = new ResizeObserver(measureHead);
    resize.observe(headBox.value);
  });
  onScopeDispose(() => resize?.disconnect());

  onPageScroll(({ scrollTop }) => setData({ topLeft: scrollTop }));

  /** Everything the screen keeps, under one name, for whoever looks at it from outside. */
  const state = reactive({ ...toRefs(view), ...toRefs(gifts.state), showSignDialog, timer: timer.isActive });

  return {
    view,
    state,
    goldPrice,
    silverPrice,
    gifts,
    showSignDialog,
    painted,
    showEndNote,
    onAdReady,
  };
}
