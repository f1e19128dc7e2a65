/**
 * Keeping every list that shows a post in step after the post was edited or
 * deleted, without reloading them.
 *
 * Two places hold posts: the GraphQL response cache (watched queries read it)
 * and the lists that page with `usePagination`, which keep their own copies.
 * `updateCachedPost` and `removeCachedPost` change the first and announce the
 * change; `usePostChanges` applies the announcements to a list's own copies.
 */
import type { ApolloCache, Reference, StoreObject } from '@apollo/client';
import { useEffect, useMemo, useRef, useState } from 'react';

import type { Post } from '@/protocol/records';

/** Fields of a post as they should now read; members left out stay as they are. */
export type PostPatch = Partial<Omit<Post, 'id'>>;

export type PostChange = { kind: 'removed'; postId: string } | { kind: 'updated'; postId: string; patch: PostPatch };

type Listener = (change: PostChange) => void;
const listeners = new Set<Listener>();

export function subscribePostChanges(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

function announce(change: PostChange): void {
  for (const listener of [...listeners]) listener(change);
}

type Entities = Record<string, StoreObject | undefined>;

const isRef = (v: unknown): v is Reference => !!v && typeof v === 'object' && '__ref' in v;

// Root fields whose answers are posts; the records they point at tell which
// type names are posts (the backend's is "UserFeedPost", the detail query's may differ).
const POST_ROOT_FIELDS = [
  'getUserFeed',
  'getUserPosts',
  'getProblemPraise',
  'getPost',
  'getPostDetail',
  'explorePosts',
  'getTagged',
];
const KNOWN_POST_TYPENAMES = ['UserFeedPost'];

function postTypenames(entities: Entities): Set<string> {
  const names = new Set(KNOWN_POST_TYPENAMES);
  const root = entities.ROOT_QUERY ?? {};
  for (const [field, value] of Object.entries(root)) {
    const name = field.split(/[(:]/, 1)[0];
    if (!POST_ROOT_FIELDS.includes(name)) continue;
    for (const item of Array.isArray(value) ? value : [value]) {
      const typename = isRef(item) ? entities[item.__ref]?.__typename : undefined;
      if (typeof typename === 'string') names.add(typename);
    }
  }
  return names;
}

/** Cache keys of the stored records of one post; users and tags may share its id, so the type decides. */
function postKeys(entities: Entities, postId: string): string[] {
  const typenames = postTypenames(entities);
  return Object.keys(entities).filter((key) => {
    const e = entities[key];
    return !!e && String(e.id) === postId && typeof e.__typename === 'string' && typenames.has(e.__typename);
  });
}

/** The same list without the post, or the very same array when it did not hold it. */
function withoutPost(
  list: readonly unknown[],
  keys: ReadonlySet<string>,
  postId: string,
  typenames: ReadonlySet<string>,
): readonly unknown[] {
  const kept = list.filter((item) => {
    if (isRef(item)) return !keys.has(item.__ref);
    // A post stored without normalisation sits in the list as a plain record.
    if (item && typeof item === 'object') {
      const o = item as { id?: unknown; __typename?: unknown };
      return !(String(o.id) === postId && typeof o.__typename === 'string' && typenames.has(o.__typename));
    }
    return true;
  });
  return kept.length === list.length ? list : kept;
}

export function removeCachedPost(cache: ApolloCache, postId: string): void {
  const id = String(postId);
  const entities = (cache.extract() ?? {}) as Entities;
  const keys = new Set(postKeys(entities, id));
  const typenames = postTypenames(entities);
  for (const entityId of Object.keys(entities)) {
    const entity = entities[entityId];
    if (!entity || keys.has(entityId)) continue;
    const holdsList = Object.values(entity).some((v) => Array.isArray(v));
    if (!holdsList) continue;
    cache.modify({
      id: entityId,
      fields: (value) => (Array.isArray(value) ? (withoutPost(value, keys, id, typenames) as typeof value) : value),
    });
  }
  for (const key of keys) cache.evict({ id: key });
  cache.gc();
  announce({ kind: 'removed', postId: id });
}

/**
 * Nested records are stored as given, so each is completed with every member
 * the post selections read; a missing one would make the whole list unreadable.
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

export function updateCachedPost(cache: ApolloCache, postId: string, patch: PostPatch): void {
  const id = String(postId);
  const complete = completePatch(patch);
  const fields = Object.fromEntries(Object.entries(complete).map(([name, value]) => [name, () => value]));
  for (const key of postKeys((cache.extract() ?? {}) as Entities, id)) cache.modify({ id: key, fields });
  announce({ kind: 'updated', postId: id, patch: complete });
}

export type PostChanges = { removed: ReadonlySet<string>; patches: ReadonlyMap<string, PostPatch> };

export const NO_CHANGES: PostChanges = { removed: new Set(), patches: new Map() };

export function foldChange(state: PostChanges, change: PostChange): PostChanges {
  if (change.kind === 'removed') {
    return { ...state, removed: new Set([...state.removed, change.postId]) };
  }
  const patches = new Map(state.patches);
  patches.set(change.postId, { ...patches.get(change.postId), ...change.patch });
  return { ...state, patches };
}

type Patched<T> = { source: T; patch: PostPatch; out: T };

/**
 * A list's own copies with the announced changes applied. An item that did
 * not change keeps its identity, and a patched one keeps its patched copy
 * across calls, so rows memoised on their post redraw only when it changed.
 */
export function applyPostChanges<T extends { id: string | number }>(
  items: readonly T[],
  changes: PostChanges,
  memo: Map<string, Patched<T>> = new Map(),
): T[] {
  if (changes.removed.size === 0 && changes.patches.size === 0) return items as T[];
  const out: T[] = [];
  for (const item of items) {
    const id = String(item.id);
    if (changes.removed.has(id)) continue;
    const patch = changes.patches.get(id);
    if (!patch) {
      out.push(item);
      continue;
    }
    const known = memo.get(id);
    if (known && known.source === item && known.patch === patch) {
      out.push(known.out);
      continue;
    }
    const patched = { ...item, ...patch } as T;
    memo.set(id, { source: item, patch, out: patched });
    out.push(patched);
  }
  return out;
}

/** Applies every edit and deletion announced while the list is on screen. */
export function usePostChanges<T extends { id: string | number }>(items: readonly T[]): T[] {
  const [changes, setChanges] = useState<PostChanges>(NO_CHANGES);
  const memo = useRef(new Map<string, Patched<T>>());
  useEffect(() => subscribePostChanges((change) => setChanges((s) => foldChange(s, change))), []);
  return useMemo(() => applyPostChanges(items, changes, memo.current), [items, changes]);
}
