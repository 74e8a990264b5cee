// How the goods and coupon screen tests start: a signed-in buyer (the fixture account) on an
// empty local store, a fake back end that answers every call with nothing, and feedback kept
// in memory so a test can read the toasts.
import { createPinia, setActivePinia } from 'pinia';
import { useFeedbackDriver } from '@/platform/feedback';
import { memoryFeedback, type MemoryFeedback } from '@/platform/feedback-driver';
import { memoryStorage, useStorageDriver } from '@/platform/storage';
import { resetTabBar } from '@/platform/window';
import { saveSession } from '@/store/session';
import { fakeBackend, ok, type FakeBackend } from '../fakeBackend';

export function signedInBuyer(): { backend: FakeBackend; feedback: MemoryFeedback } {
  useStorageDriver(memoryStorage());
  setActivePinia(createPinia());
  resetTabBar();
  const backend = fakeBackend(ok(null));
  const feedback = memoryFeedback();
  useFeedbackDriver(feedback);
  saveSession({ token: 't-1', buyerUserId: 1001, ifFirst: 0, phone: '13800000001' });
  return { backend, feedback };
}
