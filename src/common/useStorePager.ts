import { ref, shallowRef, type Ref, type ShallowRef } from 'vue';
import { listStores, storeQuery, type StoreRecord } from '@/api/stores';
import { toast } from '@/platform/feedback';
import { globalData } from '@/store/globalData';
import { latestReply } from './latestReply';
import { withClockTimes } from './storeTexts';

// A store list that loads every store once per show and pages through them on the phone,
// ten at a time, with a filter by city: the buyback's store lists and checkout's pickup
// stores. Paging and the filter never ask the back end again.

/** Stores asked for at each load: the whole chain. */
export const STORES_PER_LOAD = 500;
/** Stores added at each arrival at the bottom. */
export const STORES_PER_PAGE = 10;
/** Said at the bottom when nothing more can be added. */
export const NO_MORE_STORES = '没有更多数据了';

/** Where a store is, as its row shows it: province, city, district and street. */
export function storeRegion(store: Pick<StoreRecord, 'province' | 'city' | 'district' | 'street'>): string {
  return [store.province, store.city, store.district, store.street].filter((part) => part).join(' ');
}

/** One entry of the province–city picker; `value` is its place among its siblings, from 0. */
export interface CityOption {
  text: string;
  value: number;
  children?: CityOption[];
}

/** How a list gets its stores: one request, answered with the stores. */
export type StoreLoader = () => Promise<StoreRecord[]>;

/** The stores that take visits for buyback, nearest first from the position the app holds. */
export const visitStores: StoreLoader = () =>
  listStores(storeQuery('offline', { pageSize: STORES_PER_LOAD }, globalData));

/** The stores that hand out mall orders, from the position the app holds. */
export const pickupStores: StoreLoader = () =>
  listStores(storeQuery('pickup', { pageSize: STORES_PER_LOAD }, globalData));

export interface CityTreeOptions {
  /**
   * A province met for the first time takes its store's city as its first city, even a city
   * name already filed under an earlier province (checkout's pickup stores): no province is
   * then left without a city of its own.
   */
  newProvinceTakesCity?: boolean;
}

/**
 * The city picker of a list: each province once, in the order its first store comes, with
 * the cities its stores name first. A city name goes under the first province that names
 * it and nowhere else, so picking it shows every store of that name, whichever province
 * they are filed under. A province left without a city of its own is left out: picking it
 * could choose nothing.
 */
export function cityTree(
  stores: readonly Pick<StoreRecord, 'province' | 'city'>[],
  options: CityTreeOptions = {},
): CityOption[] {
  const provinces = new Map<string, string[]>();
  const taken = new Set<string>();
  for (const { province, city } of stores) {
    if (typeof province !== 'string' || province === '') continue;
    let cities = provinces.get(province);
    const first = !cities;
    if (!cities) provinces.set(province, (cities = []));
    if (typeof city !== 'string' || city === '') continue;
    if (taken.has(city) && !(first && options.newProvinceTakesCity)) continue;
    taken.add(city);
    cities.push(city);
  }
  return [...provinces]
    .filter(([, cities]) => cities.length > 0)
    .map(([province, cities], value) => ({
      text: province,
      value,
      children: cities.map((city, at) => ({ text: city, value: at })),
    }));
}

export interface StorePagerOptions extends CityTreeOptions {
  /** Nearest first, whatever order the reply came in; a store without a distance goes last. */
  sortByDistance?: boolean;
}

/** Nearest first, keeping the reply's order between stores as far away. */
function byDistance(rows: StoreRecord[]): StoreRecord[] {
  const far = (s: StoreRecord) =>
    typeof s.distance === 'number' && Number.isFinite(s.distance) ? s.distance : Infinity;
  return rows
    .map((store, at) => ({ store, at }))
    .sort((a, b) => far(a.store) - far(b.store) || a.at - b.at)
    .map(({ store }) => store);
}

export interface StorePager {
  /** Every store of the last load, hours cut to "HH:mm". */
  readonly all: ShallowRef<StoreRecord[]>;
  /** What the list shows: the first pages, or every store of the chosen city. */
  readonly shown: ShallowRef<StoreRecord[]>;
  /** The page reached, from 1. */
  readonly page: Ref<number>;
  readonly pages: Ref<number>;
  /** True from the start of a load until it settles. */
  readonly loading: Ref<boolean>;
  /** The last load failed: the list offers to load again rather than end empty. */
  readonly failed: Ref<boolean>;
  /** The chosen city; "" for none. */
  readonly city: Ref<string>;
  readonly cityOptions: ShallowRef<CityOption[]>;
  /** Loads the stores again, back to the first page without a city. */
  load(): Promise<void>;
  /** The next ten stores, or the toast that there are none. */
  nextPage(): void;
  /** Every store of `city`, at once. */
  chooseCity(city: string): void;
  /** Back to the first page of all stores. */
  showAll(): void;
}

export function useStorePager(loader: StoreLoader = visitStores, options: StorePagerOptions = {}): StorePager {
  const all = shallowRef<StoreRecord[]>([]);
  const shown = shallowRef<StoreRecord[]>([]);
  const page = ref(1);
  const pages = ref(0);
  const loading = ref(true);
  const failed = ref(false);
  const city = ref('');
  const cityOptions = shallowRef<CityOption[]>([]);
  // Shown twice quickly, the page asks twice: the stores of the later ask are the ones kept.
  const latest = latestReply();

  function apply(stores: StoreRecord[]): void {
    const listed = stores.map(withClockTimes);
    const rows = options.sortByDistance ? byDistance(listed) : listed;
    cityOptions.value = cityTree(rows, options);
    all.value = rows;
    shown.value = rows.slice(0, STORES_PER_PAGE);
    pages.value = Math.ceil(rows.length / STORES_PER_PAGE);
    city.value = '';
    loading.value = false;
  }

  return {
    all,
    shown,
    page,
    pages,
    loading,
    failed,
    city,
    cityOptions,
    load() {
      page.value = 1;
      loading.value = true;
      failed.value = false;
      return latest.run(loader, apply, () => {
        loading.value = false;
        failed.value = true;
      });
    },
    nextPage() {
      if (pages.value > page.value && city.value === '') {
        page.value += 1;
        const from = (page.value - 1) * STORES_PER_PAGE;
        shown.value = [...shown.value, ...all.value.slice(from, from + STORES_PER_PAGE)];
      } else {
        toast(NO_MORE_STORES, 2000);
      }
    },
    chooseCity(name) {
      city.value = name;
      page.value = 1;
      shown.value = all.value.filter((store) => store.city === name);
    },
    showAll() {
      page.value = 1;
      shown.value = all.value.slice(0, STORES_PER_PAGE);
      city.value = '';
    },
  };
}
