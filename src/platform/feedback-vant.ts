import { closeToast, showDialog, showLoadingToast, showToast as vantToast } from 'vant';
import 'vant/es/toast/style/index';
import 'vant/es/dialog/style/index';
import type { FeedbackDriver } from './feedback-driver';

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
    modal(opts) {
      return showDialog({
        title: opts.title,
        message: opts.content,
        showCancelButton: opts.showCancel,
        cancelButtonText: opts.cancelText,
        cancelButtonColor: opts.cancelColor,
        confirmButtonText: opts.confirmText,
        confirmButtonColor: opts.confirmColor,
      }).then(
        () => ({ confirm: true, cancel: false }),
        () => ({ confirm: false, cancel: true }),
      );
    },
  };
}
