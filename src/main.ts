// Loaded for its side effects: the frame and the design-unit scale.
import './styles/app.css';
import { createApp } from 'vue';
import { createPinia } from 'pinia';
import App from './App.vue';
import { init } from './app/init';
import { onLaunch } from './app/launch';
import { installScreenBehaviours } from './app/behaviours';
import { useAppStore } from './store/modules/app';

// The host: page stack and address.
const stack = init();
const app = createApp(App);
// The state store, reachable from every screen, created now so that it reads the kept
// user record at start rather than whenever a screen first asks for it.
const pinia = createPinia();
app.use(pinia);
useAppStore(pinia);
// The control kit is imported per component where used; the list control and the
// behaviours every screen carries are registered here.
installScreenBehaviours(app);
// Launch, then the first page.
const target = stack.launchTarget();
onLaunch({ path: target.path, query: target.query });
app.mount('#app');
// Builds for the browser tests put their handle in place before the first page opens. The
// condition is fixed at build time, so a shipped bundle does not even contain the handle.
if (import.meta.env.MODE === 'e2e')
  void import('./app/testHandle').then((m) => {
    m.installTestHandle(stack);
    return stack.launch();
  });
else void stack.launch();
