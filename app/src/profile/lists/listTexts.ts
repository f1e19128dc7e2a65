/** What each profile list says and how its cards are named; the lists are otherwise one machine. */
import type { ProfileListMode } from '@/profile/data/useProfilePosts';

export type ListTexts = { context: string; empty: string; end: string };

export function listTexts(mode: ProfileListMode): ListTexts {
  if (mode === 'POSTS') return { context: 'profile', empty: 'No posts to show yet.', end: 'No more posts' };
  const noun = mode === 'PRAISE' ? 'praises' : 'problems';
  return { context: mode.toLowerCase(), empty: `No ${noun} to show yet.`, end: `No more ${noun}` };
}
