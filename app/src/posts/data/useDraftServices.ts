import { useApolloClient } from '@apollo/client/react';
import { useMemo } from 'react';

import { uploadMediaFile } from '@/net/upload';
import { ADD_TAG } from '@/protocol';

import type { CreateTag } from '@/posts/compose/composerDraft';

export type DraftServices = {
  /** Answers the new tag's id (or nothing); throws when the request failed. */
  createTag: CreateTag;
  uploadMedia: (uri: string, mimeType: string, userId: string) => Promise<{ media_id: string }>;
};

/** Tag creation and media upload, as the composer and the editor both send them. */
export function useDraftServices(): DraftServices {
  const client = useApolloClient();
  return useMemo(
    () => ({
      createTag: async (word: string) => {
        const result = await client.mutate({ mutation: ADD_TAG, variables: { tag_name: word } });
        if (result.error) throw result.error;
        return result.data?.addTag ?? null;
      },
      uploadMedia: (uri: string, mimeType: string, userId: string) => uploadMediaFile(uri, mimeType, userId),
    }),
    [client],
  );
}
