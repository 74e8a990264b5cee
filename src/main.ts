// 1. Loaded for its side effects: the frame and the design-unit scale.
import './styles/app.css';
import { createApp } from 'vue';
import { createPinia } from 'pinia';
import App from './App.vue';
import { init } from './app/init';
import { onLaunch } from './app/launch';
import { installScreenBehaviours } from './app/behaviours';

// 2. The host: page stack and address.
const stack = init();
const app = createApp(App);
// 3. The state store, reachable from every screen.
app.use(createPinia());
// 4–6. The control kit is imported per component where used; the list control and the
// behaviours every screen carries are registered here.
installScreenBehaviours(app);
// 7. Launch, then the first page.
const target = stack.launchTarget();
onLaunch({ path: target.path, query: target.query });
app.mount('#app');
void stack.launch();
