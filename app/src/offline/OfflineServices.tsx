import { useWaitingWrites } from '@/posts/data/useWaitingWrites';
import { useKeptCache } from '@/session';

/** Keeps the cache for the next start and sends the writes that wait; draws nothing. */
export function OfflineServices() {
  useKeptCache();
  useWaitingWrites();
  return null;
}
