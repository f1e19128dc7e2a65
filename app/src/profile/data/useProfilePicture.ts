import { useCallback } from 'react';

import { uploadImageFile } from '@/net/upload';
import type { UserUpdateInput } from '@/protocol';
import { useAuth } from '@/session';

/**
 * The signed-in user's new profile picture: the file is uploaded, the account is pointed at it,
 * and the session's record is read again once (the account update does that). The own profile
 * follows the session's record, so nothing here loads it a second time.
 */
export function useProfilePictureUpload(): (uri: string) => Promise<void> {
  const { user, updateUser } = useAuth();
  const me = user?.id ? String(user.id) : '';
  return useCallback(
    async (uri: string) => {
      if (!me) throw new Error('Not signed in');
      const { media_id } = await uploadImageFile(uri, me);
      const changes: UserUpdateInput = { user_id: me, profile_picture: media_id };
      // The update names the picture by its media id where the record holds an object.
      await updateUser(changes as unknown as Parameters<typeof updateUser>[0]);
    },
    [me, updateUser],
  );
}
