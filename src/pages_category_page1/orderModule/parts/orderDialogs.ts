import type { ModalOptions } from '@/platform/feedback-driver';

// What the order screens ask before a delete or a confirmed receipt.

export const ASK_DELETE: ModalOptions = {
  title: '温馨提示',
  content: '您确定要删除该订单吗？',
  confirmText: '确定删除',
  cancelText: '点错了',
};

export const ASK_CONFIRM_RECEIPT: ModalOptions = {
  title: '温馨提示',
  content: '确定您已经收到货物，否则会造成财产损失',
  confirmText: '确定收到',
  cancelText: '点错了',
};

export const ASK_CANCEL: ModalOptions = {
  title: '温馨提示',
  content: '您确定要取消该订单吗？',
  confirmText: '确定取消',
  cancelText: '点错了',
};
