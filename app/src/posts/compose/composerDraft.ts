/**
 * Turning what the user typed and picked into the variables of a new post:
 * tag words, tags still to create, the selections that still count, the place.
 */
import { occursInText, rebuildBackendText, type SelectedRef } from '@/posts/markup/markup';
import { type PostLocation, PostType } from '@/posts/types';
import type { AddPostVariables, GeoPoint } from '@/protocol/records';
import { coordinatesLabel, coordinatesText } from '@/ui/coordinates';

export const POST_MAX_CHARS = 2000;
/** Past this the character count turns red. */
export const POST_WARN_CHARS = 1800;

export const EMOJI_CHOICES = [
  '😀',
  '😂',
  '😍',
  '🥰',
  '😎',
  '🤔',
  '😢',
  '😡',
  '👍',
  '👎',
  '❤️',
  '🔥',
  '💯',
  '🎉',
  '👏',
  '🙌',
] as const;

export function charCountText(text: string): string {
  return `${text.length}/${POST_MAX_CHARS}`;
}

/** Something to post: text that is not only white space, or media. */
export function hasPostableContent(text: string, mediaCount: number): boolean {
  return text.trim() !== '' || mediaCount > 0;
}

/** Caret moves past the inserted text. */
export function insertTextAtCursor(text: string, caret: number, inserted: string): { text: string; caret: number } {
  const at = Math.max(0, Math.min(caret, text.length));
  return { text: text.slice(0, at) + inserted + text.slice(at), caret: at + inserted.length };
}

/** The words after "#" that the composer makes tags of, in order, repeats included. */
export function composerTagWords(text: string): string[] {
  return Array.from(text.matchAll(/#([A-Za-z0-9_]+)/g), (m) => m[1] ?? '');
}

function sameName(a: string, b: string): boolean {
  return a.toLowerCase() === b.toLowerCase();
}

/**
 * Tag words with no selected tag of that name. New words are not compared
 * with each other: a new word written twice is asked for twice.
 */
export function tagWordsToCreate(words: readonly string[], selected: readonly SelectedRef[]): string[] {
  return words.filter((word) => !selected.some((tag) => sameName(tag.name, word)));
}

/** Creates one tag and answers its id, or nothing when the answer had none. */
export type CreateTag = (word: string) => Promise<string | null | undefined>;

/**
 * Creates the missing tags one after another. With `onError` a failed word is
 * reported and skipped (the composer); without it the first failure is thrown
 * (the editor's save fails as a whole).
 */
export async function createMissingTags(
  words: readonly string[],
  selected: readonly SelectedRef[],
  createTag: CreateTag,
  onError?: (error: unknown, word: string) => void,
): Promise<SelectedRef[]> {
  const created: SelectedRef[] = [];
  for (const word of tagWordsToCreate(words, selected)) {
    try {
      const id = await createTag(word);
      if (id !== null && id !== undefined && id !== '') created.push({ id: String(id), name: word });
    } catch (error) {
      if (!onError) throw error;
      onError(error, word);
    }
  }
  return created;
}

/** Selections whose "@name" / "#name" the text still holds anywhere. */
export function stillInText<T extends SelectedRef>(text: string, prefix: '@' | '#', entries: readonly T[]): T[] {
  return entries.filter((e) => occursInText(text, prefix, e.name));
}

export function toGeoPoint(location: PostLocation): GeoPoint {
  return { type: 'Point', coordinates: [location.lng, location.lat] };
}

/** The name sent with a post: the place's name, else the coordinates as they are. */
export function locationNameOf(location: PostLocation): string {
  return location.name ? location.name : coordinatesText(location.lat, location.lng);
}

/** The place as the composer and editor show it. */
export function locationLabel(location: PostLocation): string {
  return location.name ? location.name : coordinatesLabel(location.lat, location.lng);
}

export type ComposerDraft = {
  authorId: string | null | undefined;
  type: PostType;
  /** Plain text as typed. */
  text: string;
  mentions: readonly SelectedRef[];
  /** Tags chosen from the suggestions. */
  tags: readonly SelectedRef[];
  /** Tags created just now for words nobody chose; they stay plain hashtags in the text. */
  newTags: readonly SelectedRef[];
  associated: readonly SelectedRef[];
  location: PostLocation | null;
  /** Upload answers, in the order of the media list. */
  mediaIds: readonly string[];
};

export function buildAddPostVariables(draft: ComposerDraft): AddPostVariables {
  const { text } = draft;
  const variables: AddPostVariables = {
    author_id: draft.authorId ?? '',
    type: draft.type,
    content: rebuildBackendText(text, draft.mentions, draft.tags).trim(),
    tags: stillInText(text, '#', [...draft.tags, ...draft.newTags]).map((t) => t.id),
    mentioned: stillInText(text, '@', draft.mentions).map((m) => m.id),
    associated_with: draft.associated.map((a) => a.id),
    links: [],
    likes: 0,
    comments: 0,
  };
  // Left out rather than sent empty: a post without a place or media has no such members.
  if (draft.location) {
    variables.location = toGeoPoint(draft.location);
    variables.location_name = locationNameOf(draft.location);
  }
  if (draft.mediaIds.length > 0) variables.media = [...draft.mediaIds];
  return variables;
}

/** Adds a chosen user unless one with the same id is there. */
export function addMention(list: readonly SelectedRef[], user: SelectedRef): readonly SelectedRef[] {
  return list.some((m) => String(m.id) === String(user.id)) ? list : [...list, user];
}

/** Adds a chosen tag unless one with the same name, in any case, is there. */
export function addTag(list: readonly SelectedRef[], tag: SelectedRef): readonly SelectedRef[] {
  return list.some((t) => sameName(t.name, tag.name)) ? list : [...list, tag];
}

/** Selecting the kind already chosen goes back to a general post. */
export function toggleKind(current: PostType, pressed: PostType): PostType {
  return current === pressed ? PostType.GENERAL : pressed;
}
