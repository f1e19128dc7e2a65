/*
 * Picks the avatar addresses and names the shell shows for a user, with a fallback for each
 * missing part.
 */
import { DEFAULT_PROFILE_IMAGE_URI } from '@/config';
import type { User } from '@/protocol/records';

/** The header avatar prefers the small picture. */
export function headerAvatarUri(user: User | null | undefined): string {
  // Joined with || so that an empty address also falls through to the next choice.
  const picture = user?.profile_picture;
  return picture?.thumbnail_url || picture?.url || DEFAULT_PROFILE_IMAGE_URI;
}

export function drawerAvatarUri(user: User | null | undefined): string {
  return user?.profile_picture?.url || DEFAULT_PROFILE_IMAGE_URI;
}

export function drawerNames(user: User | null | undefined): { title: string; handle: string } {
  // With no user, the title is empty and the handle is a bare @.
  const name = user?.name ?? '';
  return { title: user?.display_name || name, handle: `@${name}` };
}
