import { DONE, failed, type Outcome } from '@/net/outcome';
import { log } from '@/platform/logger';
import type { AddPostVariables } from '@/protocol/records';

import {
  buildAddPostVariables,
  composerTagWords,
  createMissingTags,
  type ComposerDraft,
  type CreateTag,
} from './composerDraft';
import { NO_MEDIA_PROGRESS, uploadProgress } from './mediaRules';
import type { PickedMedia } from '@/posts/types';

export type PublishInput = Omit<ComposerDraft, 'newTags' | 'mediaIds'> & { media: readonly PickedMedia[] };

export type PublishDeps = {
  /** Answers the new tag's id (or nothing); throws when the request failed. */
  createTag: CreateTag;
  uploadMedia: (uri: string, mimeType: string, userId: string) => Promise<{ media_id: string }>;
  /** Resolves with the outcome's error, if any; may also throw. */
  addPost: (variables: AddPostVariables) => Promise<{ error?: unknown; graphQLErrors?: readonly unknown[] }>;
  onProgress: (percent: number) => void;
};

/**
 * Creates the missing tags, uploads the media one by one and sends the post.
 * A failure answers what to tell the user; the caller keeps its draft so the
 * user can try again.
 */
export async function publishPost(input: PublishInput, deps: PublishDeps): Promise<Outcome> {
  const userId = input.authorId ?? '';
  const notices: string[] = [];
  try {
    const newTags = await createMissingTags(composerTagWords(input.text), input.tags, deps.createTag, (error) =>
      log.error('Error creating tag:', error),
    );

    const mediaIds: string[] = [];
    if (input.media.length === 0) deps.onProgress(NO_MEDIA_PROGRESS);
    for (const [index, item] of input.media.entries()) {
      try {
        const uploaded = await deps.uploadMedia(item.uri, item.type, userId);
        mediaIds.push(uploaded.media_id);
      } catch (error) {
        log.error('Media upload failed', error);
        notices.push('Could not upload one of the media files');
        // The post is abandoned; the outer handler tells the user it was not created.
        throw error;
      }
      deps.onProgress(uploadProgress(index + 1, input.media.length));
    }

    const outcome = await deps.addPost(buildAddPostVariables({ ...input, newTags, mediaIds }));
    if (outcome.graphQLErrors && outcome.graphQLErrors.length > 0) {
      log.error('GraphQL Errors:', outcome.graphQLErrors);
      return failed('Failed to create post');
    }
    if (outcome.error) throw outcome.error;
    deps.onProgress(100);
    return DONE;
  } catch (error) {
    log.error('Error creating post:', error);
    return failed('Failed to create post', notices);
  }
}
