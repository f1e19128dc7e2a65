/**
 * The writes that follow an edit or a deletion (the card only reads): they come with the editor,
 * the post menu and the clips, not with the first screen. See postCache for where a post's state lives.
 */
import type { ApolloCache } from '@apollo/client';

import type { LivePost } from '@/protocol';
// The start path imports its documents from their own files: the index would bring every document.
import { POST_EDIT_FIELDS } from '@/protocol/cacheFragments';

import { type PostPatch, postRef, removedVar } from './postCache';

/**
 * Nested records are stored as given, so each is completed with every member
 * the post selections read; a missing one would make a list unreadable.
 */
function completePatch(patch: PostPatch): PostPatch {
  const out: PostPatch = { ...patch };
  if (patch.media) {
    out.media = patch.media.map((m) => ({
      ...m,
      processing_state: m.processing_state ?? null,
      thumbnail_url: m.thumbnail_url ?? null,
    }));
  }
  if (patch.mentioned) {
    out.mentioned = patch.mentioned.map((u) => ({
      ...u,
      profile_bio: u.profile_bio ?? null,
      profile_picture: u.profile_picture ?? null,
    }));
  }
  if (patch.associated_with) {
    out.associated_with = patch.associated_with.map((u) => ({ ...u, profile_picture: u.profile_picture ?? null }));
  }
  return out;
}

/** The given fields of a post as they now read, in every list that shows it. */
export function writePostPatch(cache: ApolloCache, postId: string, patch: PostPatch): void {
  const id = cache.identify(postRef(postId));
  const complete = completePatch(patch);
  const fields = Object.fromEntries(Object.entries(complete).map(([name, value]) => [name, () => value]));
  // The detail screen's record of the same post reads the saved text too.
  cache.modify({ id: cache.identify({ __typename: 'PostDetail', id: String(postId) }), fields });
  // A post no list has loaded yet gets a record of its own, so its card reads the edit too.
  if (!cache.modify({ id, fields })) {
    const known = { content: '', tags: [], mentioned: [], media: [], location: null, location_name: null };
    cache.writeFragment({
      fragment: POST_EDIT_FIELDS,
      id,
      data: { ...postRef(postId), ...known, ...complete } as LivePost,
    });
  }
}

/** Takes a deleted post out of the cache; lists reading it by reference lose it at once. */
export function removePost(cache: ApolloCache, postId: string): void {
  const id = String(postId);
  cache.evict({ id: cache.identify(postRef(id)) });
  // The detail screen's record of the same post goes too.
  cache.evict({ id: cache.identify({ __typename: 'PostDetail', id }) });
  cache.gc();
  const removed = removedVar(cache);
  removed(new Set([...removed(), id]));
}
