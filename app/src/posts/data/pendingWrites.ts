// What the views may know of the writes waiting on this device (the queue itself is the net layer's).
export type { OutboxPost as PendingPost } from '@/net/outbox';
export { pendingWrites, usePendingLike, usePendingPosts } from '@/net/outbox';
