import type { FieldPolicy, Reference } from '@apollo/client/cache';

type PageArgs = { input?: { pagination?: { after_time?: string | null } | null } | null };

/**
 * A post's thread is one list in the cache, however many pages brought it (keyed by the post, not
 * the cursor). A later page goes after what is held; a first page, read again after a comment
 * was sent, goes on top and keeps the pages below it. A deleted comment is evicted, and Apollo
 * leaves a list's dangling references out when it reads it.
 */
export const commentPages: FieldPolicy<Reference[]> = {
  keyArgs: ['input', ['post_id']],
  merge(existing = [], incoming, { args, readField }) {
    const id = (ref: Reference) => readField<string>('comment_id', ref);
    const fresh = new Set(incoming.map(id));
    const rest = existing.filter((ref) => !fresh.has(id(ref)));
    const isFirstPage = !(args as PageArgs | null)?.input?.pagination?.after_time;
    return isFirstPage ? [...incoming, ...rest] : [...rest, ...incoming];
  },
};
