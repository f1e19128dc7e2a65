import { type DisplayPost, toDisplayPost } from '@/posts/card/displayPost';
import type { Post } from '@/protocol';

/** A clip as the clips feed draws it: the post card's display form, with no age and never editable. */
export type ClipItem = DisplayPost & { __typename?: string };

export function toClipItem(post: Post): ClipItem {
  return {
    ...toDisplayPost(post, false),
    timestamp: '',
    __typename: (post as Post & { __typename?: string }).__typename,
  };
}
