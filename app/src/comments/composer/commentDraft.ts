import { occursInText, plainPostText, rebuildBackendText, type SelectedRef } from '@/posts/markup/markup';
import type { Comment } from '@/protocol';

/** As many characters as the post composer takes: a comment is no longer than a post. */
export const COMMENT_MAX_CHARS = 2000;

export type CommentDraft = { text: string; mentions: readonly SelectedRef[]; tags: readonly SelectedRef[] };

/** The chosen mentions and tags still in the text, and the text with them as tokens. */
export function encodeDraft(draft: CommentDraft): Pick<Comment, 'content' | 'mentioned' | 'tags'> {
  const mentions = draft.mentions.filter((m) => occursInText(draft.text, '@', m.name));
  const tags = draft.tags.filter((t) => occursInText(draft.text, '#', t.name));
  return {
    content: rebuildBackendText(draft.text, mentions, tags).trim(),
    mentioned: mentions.map((m) => ({ id: m.id, name: m.name })),
    tags: tags.map((t) => ({ tag_id: t.id, tag_name: t.name })),
  };
}

/** A comment back into the box for editing: its text as typed, its tokens as chosen refs. */
export function draftOf(comment: Comment): CommentDraft {
  return {
    text: plainPostText(comment.content),
    mentions: comment.mentioned.map((m) => ({ id: m.id, name: m.name })),
    tags: comment.tags.map((t) => ({ id: t.tag_id, name: t.tag_name })),
  };
}
