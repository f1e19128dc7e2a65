import type { Failure } from '@/net/outcome';

import { showToast } from './showToast';

/** What went wrong, in the order it happened. */
export function showFailure(failure: Failure): void {
  for (const notice of failure.notices ?? []) showToast(notice);
  showToast(failure.message);
}
