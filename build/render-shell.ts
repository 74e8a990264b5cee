// The app's frame as it stands once Home is open, drawn to HTML by Vue's server renderer: the
// same App, page host, Home screen, head and tab bar the browser mounts, with the store as a
// fresh start has it (no prices yet, both arrows up, nobody signed in). The shell plugin
// (build/shell.ts) builds this file for Node and puts what it returns into index.html.
import { createSSRApp } from 'vue';
import { renderToString } from 'vue/server-renderer';
import { createPinia } from 'pinia';
import App from '@/App.vue';
import Home from '@/pages/tabbar/index/index.vue';
import { PageStack } from '@/platform/navigation';
import { installStack } from '@/platform/router';
import { entryPage, findRoute, windowDefaults } from '@/registry';

export async function renderShell(): Promise<string> {
  // No address bar and nothing mounted: the stack opens the entry page, and the page's events
  // stay queued, so none of Home's hooks runs and nothing is asked of the server.
  const stack = new PageStack({
    entryPage,
    window: windowDefaults,
    find: findRoute,
    load: (path) =>
      path === entryPage ? Promise.resolve(Home) : Promise.reject(new Error(`the shell draws Home, not ${path}`)),
  });
  installStack(stack);
  await stack.launch();
  const app = createSSRApp(App);
  app.use(createPinia());
  return renderToString(app);
}
