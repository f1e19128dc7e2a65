import type { LikeShown } from './useLike';

/** As shown while a like or unlike waits to be sent: the server's state with the waiting change on it. */
export function withPendingLike(shown: LikeShown, pending: boolean | undefined): LikeShown {
  if (pending === undefined || pending === shown.liked) return shown;
  return { liked: pending, likes: Math.max(0, shown.likes + (pending ? 1 : -1)) };
}
