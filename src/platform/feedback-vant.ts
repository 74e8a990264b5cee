import { createApp, h, ref } from 'vue';
import { closeToast, Dialog, showDialog, showLoadingToast, showToast as vantToast } from 'vant';
import 'vant/es/toast/style/index';
import 'vant/es/dialog/style/index';
import type { FeedbackDriver, FullModal, ModalPlace, ModalResult } from './feedback-driver';

const texts = (opts: FullModal) => ({
  title: opts.title,
  message: opts.content,
  showCancelButton: opts.showCancel,
  cancelButtonText: opts.cancelText,
  cancelButtonColor: opts.cancelColor,
  confirmButtonText: opts.confirmText,
  confirmButtonColor: opts.confirmColor,
});

/**
 * A dialog of its own for one page, drawn in the page's popup layer: several pages may each
 * wait for an answer, and each dialog shows only while its page does. It stays until
 * answered, or until its page closes.
 */
function pageDialog(opts: FullModal, place: ModalPlace): Promise<ModalResult> {
  return new Promise((resolve) => {
    // The page may have closed while this driver was still loading.
    if (place.signal.aborted) {
      resolve({ confirm: false, cancel: true });
      return;
    }
    const answered = ref(false);
    const root = document.createElement('div');
    let mounted = true;
    const app = createApp({
      render: () =>
        h(Dialog, {
          ...texts(opts),
          show: !answered.value && place.visible(),
          teleport: place.layer() ?? 'body',
          // The app mirrors its page moves in the browser history; none of them is an answer.
          closeOnPopstate: false,
          onConfirm: () => answer(true),
          onCancel: () => answer(false),
          onClosed: () => answered.value && remove(),
        }),
    });
    function remove(): void {
      if (!mounted) return;
      mounted = false;
      app.unmount();
    }
    function answer(confirm: boolean): void {
      if (answered.value) return;
      answered.value = true;
      resolve({ confirm, cancel: !confirm });
    }
    place.signal.addEventListener('abort', remove);
    app.mount(root);
  });
}

export function vantFeedback(): FeedbackDriver {
  return {
    toast(opts) {
      const type = opts.icon === 'success' ? 'success' : opts.icon === 'error' ? 'fail' : 'text';
      vantToast({ type, message: opts.title, duration: opts.duration, forbidClick: opts.mask });
    },
    loading(opts) {
      // Stays until it is hidden, like the host's loading overlay.
      showLoadingToast({ message: opts.title, duration: 0, forbidClick: opts.mask });
    },
    close() {
      closeToast();
    },
    modal(opts, place) {
      if (place) return pageDialog(opts, place);
      return showDialog({
        ...texts(opts),
        // Nothing but an answer closes it: the app's page moves go through the history too.
        closeOnPopstate: false,
      }).then(
        () => ({ confirm: true, cancel: false }),
        () => ({ confirm: false, cancel: true }),
      );
    },
  };
}
