import { failed, type Failure } from '@/net/outcome';
import { log } from '@/platform/logger';
import { createMissingTags, type CreateTag } from '@/posts/compose/composerDraft';
import type { PostPatch } from '@/posts/data/postCache';
import type { SelectedRef } from '@/posts/markup/markup';
import type { PostLocation } from '@/posts/types';
import type { PostMediaPatch, UpdatePostInput } from '@/protocol';

import { buildEditInput, type EditorMedia, editorTagWords } from './editorDraft';

export type SaveEditInput = {
  postId: string;
  text: string;
  tags: readonly SelectedRef[];
  mentions: readonly SelectedRef[];
  media: readonly EditorMedia[];
  location: PostLocation | null;
  userId: string;
};

export type SaveEditDeps = {
  /** Answers the new tag's id (or nothing); throws when the request failed. */
  createTag: CreateTag;
  uploadMedia: (uri: string, mimeType: string, userId: string) => Promise<{ media_id: string }>;
  /** Resolves with the outcome (its error, if any, and the raw answer for the log); may also throw. */
  updatePost: (input: UpdatePostInput) => Promise<{ error?: unknown; answer?: unknown }>;
};

const kindWord = (type: string): string => (type === 'video' || type.startsWith('video/') ? 'video' : 'image');

/** Media ids in list order with the records the card can show at once (new files from their local copies). */
async function uploadNewMedia(input: SaveEditInput, deps: SaveEditDeps) {
  const ids: string[] = [];
  const shown: PostMediaPatch[] = [];
  for (const item of input.media) {
    if (item.id) {
      ids.push(String(item.id));
      shown.push({ id: String(item.id), type: kindWord(item.type), url: item.url });
    }
  }
  for (const item of input.media) {
    if (item.id) continue;
    const { media_id } = await deps.uploadMedia(item.url, item.type, input.userId);
    ids.push(media_id);
    shown.push({ id: media_id, type: kindWord(item.type), url: item.url });
  }
  return { ids, shown };
}

function patchOf(
  saved: UpdatePostInput,
  tags: readonly SelectedRef[],
  mentions: readonly SelectedRef[],
  media: PostMediaPatch[],
) {
  const nameOf = (list: readonly SelectedRef[], id: string) => list.find((e) => e.id === id)?.name ?? '';
  const patch: PostPatch = {
    content: saved.content,
    tags: (saved.tags ?? []).map((id) => ({ tag_id: id, tag_name: nameOf(tags, id) })),
    mentioned: (saved.mentioned ?? []).map((id) => ({ id, name: nameOf(mentions, id), profile_picture: null })),
    media,
    location: saved.location ?? null,
    location_name: saved.location_name || null,
  };
  return patch;
}

class UploadFailed extends Error {}

export type SaveEditOutcome = { ok: true; patch: PostPatch } | Failure;

/**
 * Saves an edit. Answers what the post now reads like, or what to tell the
 * user after a failure; the editor then keeps its draft.
 */
export async function saveEdit(input: SaveEditInput, deps: SaveEditDeps): Promise<SaveEditOutcome> {
  log.info('edit:save:clicked');
  try {
    const newTags = await createMissingTags(editorTagWords(input.text), input.tags, deps.createTag);
    let media: Awaited<ReturnType<typeof uploadNewMedia>>;
    try {
      media = await uploadNewMedia(input, deps);
    } catch (error) {
      throw new UploadFailed(error instanceof Error ? error.message : String(error));
    }
    const variables = buildEditInput({
      postId: input.postId,
      text: input.text,
      mentions: input.mentions,
      tags: input.tags,
      newTags,
      location: input.location,
      mediaIds: media.ids,
    });
    log.info('UPDATE_POST variables:', JSON.stringify({ input: variables }));
    const outcome = await deps.updatePost(variables);
    log.info('edit:save:resp', JSON.stringify(outcome.answer ?? null));
    if (outcome.error) return failed('Failed to update post');
    return { ok: true, patch: patchOf(variables, [...input.tags, ...newTags], input.mentions, media.shown) };
  } catch (error) {
    log.error('edit:save:error', error instanceof Error ? error.message : String(error));
    // A file the user added is never dropped behind their back: the save stops and the draft stays.
    const notices = error instanceof UploadFailed ? ['Could not upload one of the media files'] : [];
    return failed('Failed to update post', notices);
  }
}
