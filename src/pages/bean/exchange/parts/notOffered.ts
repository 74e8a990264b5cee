import { NotOffered } from '@/api/beans';
import type { Feedback } from '@/platform/feedback';

// The bean shop's lists load from calls the back end does not offer yet: the list shows its
// failure with a retry, and the user is told why.

/** The load as it is; a load the back end does not offer toasts its reason on the way. */
export function tellWhy<T>(load: Promise<T>, feedback: Feedback): Promise<T> {
  return load.catch((error: unknown) => {
    if (error instanceof NotOffered) feedback.toast(error.message);
    throw error;
  });
}
