/**
 * The editor's side of a post: the state it opens with, keeping its
 * selections in step with the text, and the `UPDATE_POST` input it saves.
 */
import { locationNameOf, stillInText, toGeoPoint } from '@/posts/compose/composerDraft';
import { occursAsName, plainPostText, rebuildBackendText, type SelectedRef } from '@/posts/markup/markup';
import type { PostLocation } from '@/posts/types';
import type { UpdatePostInput } from '@/protocol/records';

/**
 * Existing items have an `id` and a kind word ("image"/"video"); items added in
 * the editor have no `id`, a local file URI and a MIME type.
 */
export type EditorMedia = { id?: string; url: string; type: string };

export type EditorInputs = {
  initialContent: string | null | undefined;
  initialMedia?: readonly EditorMedia[] | null;
  initialTags?: readonly SelectedRef[] | null;
  initialMentions?: readonly SelectedRef[] | null;
  initialLocationName?: string | null;
  initialLocationCoordinates?: unknown;
};

export type EditorState = {
  text: string;
  media: EditorMedia[];
  tags: SelectedRef[];
  mentions: SelectedRef[];
  location: PostLocation | null;
};

/** "#" and a word of ASCII letters, digits, "_" and "-" ending at a word boundary. */
export function editorTagWords(text: string): string[] {
  return Array.from(text.matchAll(/#([A-Za-z0-9_][A-Za-z0-9_-]*)\b/g), (m) => m[1] ?? '');
}

/** "@" and a run of ASCII letters, digits and "_". */
export function editorMentionWords(text: string): string[] {
  return Array.from(text.matchAll(/@([A-Za-z0-9_]+)/g), (m) => m[1] ?? '');
}

/** Web addresses in the text, each up to the next white space. */
export function linksInText(text: string): string[] {
  return Array.from(text.matchAll(/https?:\/\/\S+/g), (m) => m[0]);
}

function equalsWord(name: string, words: readonly string[]): boolean {
  const lower = name.toLowerCase();
  return words.some((w) => w.toLowerCase() === lower);
}

/**
 * Drops the selections the text no longer names. A selection is kept when its
 * name is one of the text's tag or mention words, or when the text still holds
 * it the way encoding finds it: names with a space or a non-ASCII letter
 * ("@Ann Smith", "@Zoë") are never a single word, and dropping them would turn
 * every such mention back into plain text on the first save.
 */
export function keepSelectionsInText(
  text: string,
  tags: readonly SelectedRef[],
  mentions: readonly SelectedRef[],
): { tags: SelectedRef[]; mentions: SelectedRef[] } {
  const tagWords = editorTagWords(text);
  const mentionWords = editorMentionWords(text);
  return {
    tags: tags.filter((t) => equalsWord(t.name, tagWords) || occursAsName(text, '#', t.name)),
    mentions: mentions.filter((m) => equalsWord(m.name, mentionWords) || occursAsName(text, '@', m.name)),
  };
}

/** A stored point is [longitude, latitude]; anything else is no place. */
export function locationFromCoordinates(coordinates: unknown, name: string | null | undefined): PostLocation | null {
  if (!Array.isArray(coordinates) || coordinates.length !== 2) return null;
  const lng = Number(coordinates[0]);
  const lat = Number(coordinates[1]);
  // Saving NaN back would overwrite the stored place with nulls.
  if (!Number.isFinite(lat) || !Number.isFinite(lng)) return null;
  return { lat, lng, name: name ?? undefined };
}

export function openEditorState(inputs: EditorInputs): EditorState {
  const text = plainPostText(inputs.initialContent);
  const kept = keepSelectionsInText(
    text,
    (inputs.initialTags ?? []).map((t) => ({ id: String(t.id), name: t.name })),
    (inputs.initialMentions ?? []).map((m) => ({ id: String(m.id), name: m.name })),
  );
  return {
    text,
    media: (inputs.initialMedia ?? []).map((m) => ({ id: m.id, url: m.url, type: m.type })),
    tags: kept.tags,
    mentions: kept.mentions,
    location: locationFromCoordinates(inputs.initialLocationCoordinates, inputs.initialLocationName),
  };
}

/** Ids of the existing items still in the list, in list order. */
export function keptMediaIds(media: readonly EditorMedia[]): string[] {
  return media.filter((m) => m.id !== undefined && m.id !== null && m.id !== '').map((m) => String(m.id));
}

/** Items added in the editor, in list order. */
export function mediaToUpload(media: readonly EditorMedia[]): EditorMedia[] {
  return media.filter((m) => m.id === undefined || m.id === null || m.id === '');
}

export type EditDraft = {
  postId: string;
  text: string;
  mentions: readonly SelectedRef[];
  tags: readonly SelectedRef[];
  /** Tags created while saving; unlike a new post they become tag tokens. */
  newTags: readonly SelectedRef[];
  location: PostLocation | null;
  /** Kept ids followed by the ids of successful uploads. */
  mediaIds: readonly string[];
};

export function buildEditInput(draft: EditDraft): UpdatePostInput {
  const tags = stillInText(draft.text, '#', [...draft.tags, ...draft.newTags]);
  const mentions = stillInText(draft.text, '@', draft.mentions);
  return {
    post_id: draft.postId,
    content: rebuildBackendText(draft.text, mentions, tags).trim(),
    tags: tags.map((t) => t.id),
    mentioned: mentions.map((m) => m.id),
    media: [...draft.mediaIds],
    // An edit always says where the post is, so removing the place clears it.
    location: draft.location ? toGeoPoint(draft.location) : null,
    location_name: draft.location ? locationNameOf(draft.location) : '',
  };
}

export function buildDeleteInput(postId: string): UpdatePostInput {
  return { post_id: postId, delete: true };
}
