import type { App } from 'vue';
import { escape2Html, setData } from '@/common/screen';

/** What every screen and component carries, also for templates. */
export function installScreenBehaviours(app: App): void {
  app.config.globalProperties.escape2Html = escape2Html;
  app.config.globalProperties.setData = setData;
}

declare module 'vue' {
  interface ComponentCustomProperties {
    escape2Html: typeof escape2Html;
    setData: typeof setData;
  }
}
