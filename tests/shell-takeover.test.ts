// The app taking over the first frame that index.html draws before any script (build/shell.ts).
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import { mount, type VueWrapper } from '@vue/test-utils';
import { createPinia } from 'pinia';
import App from '@/App.vue';
import { PageStack } from '@/platform/navigation';
import { memoryAddressBar } from '@/platform/address';
import { installStack } from '@/platform/router';
import { entryPage, findRoute, Route } from '@/registry';
import { settle } from './kit';

/**
 * Stands for whatever page is asked: `load` in `start` returns it for any route, so `.screen`
 * shows that a page was drawn, not which one.
 */
const Screen = defineComponent({ setup: () => () => h('p', { class: 'screen' }, 'screen') });

let wrapper: VueWrapper | undefined;
afterEach(() => {
  // Unmounted before the body is emptied, so Vue takes down its own nodes while they are still in
  // the document.
  wrapper?.unmount();
  wrapper = undefined;
  document.body.innerHTML = '';
});

/** index.html's body as the browser has it when the app starts, the frame shown or hidden by the check. */
async function start(address: string, frameShown: boolean) {
  document.body.innerHTML =
    `<div id="shell"${frameShown ? '' : ' style="display: none"'}><div class="app-frame">copy</div></div>` +
    '<div id="splash">Tovrane</div><div id="root"></div>';
  // The stack is built and installed before `mount`, but nothing is launched here, so App starts
  // without a page; a test that wants one calls `launch` on the returned stack.
  const stack = new PageStack(
    { entryPage, find: findRoute, load: async () => Screen },
    { address: memoryAddressBar(address) },
  );
  installStack(stack);
  wrapper = mount(App, { attachTo: '#root', global: { plugins: [createPinia()] } });
  await settle();
  return stack;
}

/**
 * Tells whether the element is in the document, not whether it shows: a frame hidden by `display:
 * none` still counts, so a false here means it was removed.
 */
const present = (id: string) => document.getElementById(id) !== null;

describe('the takeover of the first frame', () => {
  it('keeps the frame while the app is mounted without a page yet', async () => {
    await start('', true);
    expect(present('shell')).toBe(true);
    expect(present('splash')).toBe(true);
  });

  it.each([
    ['Home, the frame on screen: frame and splash go', '', true, false],
    ['another page, the frame hidden: the splash waits for the page', Route.goodsDetails + '?shopId=1', false, true],
  ])('in the tick that draws the first page, on %s', async (_, address, frameShown, splashStays) => {
    const stack = await start(address, frameShown);
    await stack.launch();
    // One tick and no `settle`: the frame must be gone by the update that draws the page, not some
    // time later.
    await nextTick();
    expect(document.querySelector('#root .screen')).not.toBeNull();
    expect(present('shell')).toBe(false);
    expect(present('splash')).toBe(splashStays);
  });
});
