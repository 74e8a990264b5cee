/*
 * Draws the app to an HTML string without a browser: a page stack whose loader answers any path
 * with Home is installed and launched first, so App renders with that page open.
 */
import { createSSRApp } from 'vue';
import { renderToString } from 'vue/server-renderer';
import { createPinia } from 'pinia';
import App from '@/App.vue';
import Home from '@/pages/tabbar/index/index.vue';
import { PageStack } from '@/platform/navigation';
import { installStack } from '@/platform/router';
import { entryPage, findRoute, windowDefaults } from '@/registry';

export async function renderFirstFrame(): Promise<string> {
  const stack = new PageStack({ entryPage, window: windowDefaults, find: findRoute, load: async () => Home });
  installStack(stack);
  await stack.launch();
  const app = createSSRApp(App);
  app.use(createPinia());
  return renderToString(app);
}
