import { type DisplayPost, toDisplayPost } from '@/posts/card/displayPost';
import type { Post } from '@/protocol';

/** A clip as the clips feed draws it: the post card's display form, with no age and never editable. */
export type ClipItem = DisplayPost;

/** The like a clip's answer holds, shown until the cache holds the post's own. */
export const clipLikeShown = (clip: ClipItem) => ({
  likes: clip.total_reactions,
  liked: clip.reaction_by_me?.reaction_type === 'LIKE',
});

export function toClipItem(post: Post): ClipItem {
  return {
    ...toDisplayPost(post, false),
    timestamp: '',
  };
}
