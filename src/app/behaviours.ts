import { defineAsyncComponent, type App } from 'vue';
import { escape2Html, setData } from '@/common/screen';
import type PagedListComponent from '@/components/paged-list/paged-list.vue';

/** What every screen and component carries, also for templates. */
export function installScreenBehaviours(app: App): void {
  app.config.globalProperties.escape2Html = escape2Html;
  app.config.globalProperties.setData = setData;
  // The list control, for every list screen; templates write it <paged-list>. It loads with
  // the first screen that shows one, so Home's first paint does not wait for it.
  app.component(
    'PagedList',
    defineAsyncComponent(() => import('@/components/paged-list/paged-list.vue')),
  );
}

declare module 'vue' {
  interface ComponentCustomProperties {
    escape2Html: typeof escape2Html;
    setData: typeof setData;
  }
  interface GlobalComponents {
    PagedList: typeof PagedListComponent;
  }
}
