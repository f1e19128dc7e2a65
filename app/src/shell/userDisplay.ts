import { DEFAULT_PROFILE_IMAGE_URI } from '@/config';
import type { ProfilePicture, User } from '@/protocol/records';

/** The header avatar prefers the small picture. */
export function headerAvatarUri(user: User | null | undefined): string {
  // The user record's picture has its url only; a thumbnail, where a list selects one, wins.
  const picture: ProfilePicture | null | undefined = user?.profile_picture;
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
