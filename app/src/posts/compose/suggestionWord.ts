import type { MentionCandidate, PostTag } from '@/protocol/records';

export type SuggestionMode = 'mention' | 'tag';

/** The word the caret stands in; `end` is exclusive. */
export type CaretWord = { mode: SuggestionMode | null; query: string; start: number; end: number };

export type Suggestion = { id: string; value: string; avatar?: string; isNew?: boolean };

export const NEW_TAG_ID = 'new';

function lastBreak(text: string): number {
  return Math.max(text.lastIndexOf(' '), text.lastIndexOf('\n'));
}

function firstBreak(text: string): number {
  const space = text.indexOf(' ');
  const lineFeed = text.indexOf('\n');
  if (space < 0) return lineFeed;
  if (lineFeed < 0) return space;
  return Math.min(space, lineFeed);
}

/** Words run between spaces and line feeds; only one starting with "@" or "#" asks for suggestions. */
export function wordAtCaret(text: string, caret: number): CaretWord {
  const at = Math.min(Math.max(caret, 0), text.length);
  const start = lastBreak(text.slice(0, at)) + 1;
  const rest = firstBreak(text.slice(at));
  const end = rest < 0 ? text.length : at + rest;
  const word = text.slice(start, end);
  const mode: SuggestionMode | null = word.startsWith('@') ? 'mention' : word.startsWith('#') ? 'tag' : null;
  return { mode, query: mode ? word.slice(1) : '', start, end };
}

/** The chosen word replaces the one at the caret and is followed by one space. */
export function replaceWord(text: string, word: CaretWord, value: string): string {
  const prefix = word.mode === 'mention' ? '@' : '#';
  return `${text.slice(0, word.start)}${prefix}${value} ${text.slice(word.end)}`;
}

const isBreak = (ch: string | undefined) => ch === undefined || ch === ' ' || ch === '\n';

/**
 * Writes a choice into the text as it is now, which may have changed while the
 * choice was being made (a new tag is created first): the chosen word is found
 * where it stands now, nearest to where it stood, and replaced there; text typed
 * meanwhile stays. Null when the word is gone or was changed, so nothing is overwritten.
 */
export function replaceChosenWord(current: string, chosen: CaretWord, value: string): string | null {
  return writeChoice(current, chosen, value)?.text ?? null;
}

/** `replaceChosenWord`, with where the caret goes: right after the space that follows the choice. */
export function writeChoice(current: string, chosen: CaretWord, value: string): { text: string; caret: number } | null {
  const prefix = chosen.mode === 'mention' ? '@' : '#';
  const token = `${prefix}${chosen.query}`;
  let best = -1;
  for (let i = current.indexOf(token); i >= 0; i = current.indexOf(token, i + 1)) {
    const whole = isBreak(i === 0 ? undefined : current[i - 1]) && isBreak(current[i + token.length]);
    if (whole && (best < 0 || Math.abs(i - chosen.start) < Math.abs(best - chosen.start))) best = i;
  }
  if (best < 0) return null;
  return {
    text: replaceWord(current, { ...chosen, start: best, end: best + token.length }, value),
    caret: best + prefix.length + value.length + 1,
  };
}

export function mentionSuggestions(users: readonly MentionCandidate[]): Suggestion[] {
  return users.map((u) => ({ id: String(u.id), value: u.name, avatar: u.profile_picture?.url ?? undefined }));
}

/** Found tags, then the query itself as a new tag unless one of them already has that name. */
export function tagSuggestions(tags: readonly PostTag[], query: string): Suggestion[] {
  const found: Suggestion[] = tags.map((t) => ({ id: String(t.tag_id), value: t.tag_name }));
  const lower = query.toLowerCase();
  const known = tags.some((t) => t.tag_name.toLowerCase() === lower);
  return query && !known ? [...found, { id: NEW_TAG_ID, value: query, isNew: true }] : found;
}

export function suggestionLabel(mode: SuggestionMode, s: Suggestion): string {
  return `${mode === 'mention' ? '@' : '#'}${s.value}${s.isNew ? '  (new tag)' : ''}`;
}
