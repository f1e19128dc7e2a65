// Post records as the backend answers them, for tests of the lists and cards.
import type { Post } from '@/protocol/records';

export type WirePost = Post & { __typename: 'UserFeedPost' };

/**
 * `over` is spread last and wins over any default. Derived texts and the author follow the `id`
 * argument, not an id inside `over`. The seconds of `createdAt` are the last two characters of the
 * key, padded: 7 gives 07 and 123 gives 23.
 */
export function makePost(id: string | number, over: Partial<Post> = {}): WirePost {
  const key = String(id);
  return {
    __typename: 'UserFeedPost',
    type: 'GENERAL',
    id: key,
    content: `Post number ${key}`,
    author: { id: `u${key}`, name: `Author ${key}`, profile_picture: null },
    likes: 0,
    total_reactions: 0,
    impressions: 0,
    mentioned: [],
    associated_with: [],
    tags: [],
    total_comments: 0,
    reaction_by_me: null,
    comments: 0,
    seconds_ago: 120,
    media: [],
    links: [],
    location: null,
    location_name: null,
    createdAt: `2024-01-01T00:00:${key.padStart(2, '0').slice(-2)}.000Z`,
    ...over,
  } as WirePost;
}

/**
 * Ids run upwards from `from`: `makePosts(3, 2)` gives '3' and '4'.
 */
export const makePosts = (from: number, count: number): WirePost[] =>
  Array.from({ length: count }, (_, i) => makePost(from + i));
