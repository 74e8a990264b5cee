import { toast } from '@/platform/feedback';

// The zones that only announce their feature answer each tap of their button the same way.

export const COMING_SOON = '功能正在开发中,敬请期待';

export function toCustom(): void {
  toast(COMING_SOON, 3000);
}
