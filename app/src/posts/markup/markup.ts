/**
 * The stored form of post text ("backend text") and its codecs.
 *
 *   mention token   @[Display Name](user:ID)
 *   tag token       #[name](tag:ID)
 *   plain hashtag   #word   (ASCII letters, digits, "_" and "-", not starting or ending with "-")
 *
 * Nothing is escaped: a name holding "]" or ")" does not survive a round trip.
 */

export type MentionRecord = {
  id: string;
  name: string;
  avatar?: string;
  bio?: string | null;
};

/** Records from a post carry `tag_id`/`tag_name`; selections carry `id`/`name`. */
export type TagRecord = {
  id?: string;
  name?: string;
  tag_id?: string;
  tag_name?: string;
};

/** A selection made in the composer or editor. */
export type SelectedRef = { id: string; name: string };

export type SegmentStyle = { color: string; fontWeight?: '600' };

type SegmentBase = { key: string; text: string; style: SegmentStyle };

export type TextSegment =
  | (SegmentBase & { kind: 'text' })
  | (SegmentBase & { kind: 'mention'; user: MentionRecord; onPress?: (event?: unknown) => void })
  | (SegmentBase & { kind: 'tag'; tagName: string; onPress?: (event?: unknown) => void })
  | (SegmentBase & { kind: 'plainTag'; tagName: string; onPress?: (event?: unknown) => void });

export type ParseOptions = {
  textColor?: string;
  mentionColor?: string;
  tagColor?: string;
  onPressMention?: (user: MentionRecord, event?: unknown) => void;
  onPressTag?: (tagName: string, event?: unknown) => void;
};

export const DEFAULT_TEXT_COLOR = '#333333';
export const LINK_BLUE = '#2563eb';

const HASHTAG_WORD = '[A-Za-z0-9_](?:[A-Za-z0-9_-]*[A-Za-z0-9_])?';
// `.` stops at line breaks, so a token never spans lines. Alternatives are tried
// in this order at each position, which is what gives mentions precedence.
const TOKEN_SOURCE = `@\\[(.*?)\\]\\(user:(.*?)\\)|#\\[(.*?)\\]\\(tag:(.*?)\\)|#(${HASHTAG_WORD})`;
const MENTION_TOKEN = /@\[(.*?)\]\(user:(.*?)\)/g;
const TAG_TOKEN = /#\[(.*?)\]\(tag:(.*?)\)/g;

export function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

function findTag(tags: readonly TagRecord[], id: string): TagRecord | undefined {
  return tags.find((t) => t.id === id || t.tag_id === id);
}

export function parsePostText(
  text: string | null | undefined,
  mentions: readonly MentionRecord[] = [],
  tags: readonly TagRecord[] = [],
  options: ParseOptions = {},
): TextSegment[] {
  if (!text) return [];
  const plainStyle: SegmentStyle = { color: options.textColor ?? DEFAULT_TEXT_COLOR };
  const mentionStyle: SegmentStyle = { color: options.mentionColor ?? LINK_BLUE, fontWeight: '600' };
  const tagStyle: SegmentStyle = { color: options.tagColor ?? LINK_BLUE };
  const { onPressMention, onPressTag } = options;
  const tagPress = (name: string) => (onPressTag ? (event?: unknown) => onPressTag(name, event) : undefined);

  const segments: TextSegment[] = [];
  const scanner = new RegExp(TOKEN_SOURCE, 'g');
  let last = 0;
  for (let m = scanner.exec(text); m !== null; m = scanner.exec(text)) {
    const at = m.index;
    if (at > last) segments.push({ kind: 'text', key: `text-${last}`, text: text.slice(last, at), style: plainStyle });
    const [whole, mName, mId, tName, tId, word] = m;
    if (mId !== undefined) {
      const user = mentions.find((u) => u.id === mId) ?? { id: mId, name: mName ?? '' };
      segments.push({
        kind: 'mention',
        key: `mention-${mId}-${at}`,
        text: `@${user.name}`,
        user,
        style: mentionStyle,
        onPress: onPressMention ? (event?: unknown) => onPressMention(user, event) : undefined,
      });
    } else if (tId !== undefined) {
      const entry = findTag(tags, tId);
      const name = (entry ? (entry.name ?? entry.tag_name ?? tName) : tName) ?? '';
      segments.push({
        kind: 'tag',
        key: `tag-${tId}-${at}`,
        text: `#${name}`,
        tagName: name,
        style: tagStyle,
        onPress: tagPress(name),
      });
    } else if (word !== undefined) {
      segments.push({
        kind: 'plainTag',
        key: `plain-tag-${word}-${at}`,
        text: `#${word}`,
        tagName: word,
        style: tagStyle,
        onPress: tagPress(word),
      });
    }
    last = at + whole.length;
  }
  if (last < text.length)
    segments.push({ kind: 'text', key: `text-${last}`, text: text.slice(last), style: plainStyle });
  return segments;
}

/** Backend text back to what the user would have typed, tidied for an editor. */
export function plainPostText(text: string | null | undefined): string {
  if (!text) return '';
  return text
    .replace(MENTION_TOKEN, (_m, name: string) => `@${name}`)
    .replace(TAG_TOKEN, (_m, name: string) => `#${name}`)
    .replace(/[\t\r]+/g, ' ')
    .replace(/\n{3,}/g, '\n\n')
    .trim();
}

// A name only matches where it ends: "@ann" must not claim the start of "@ann2".
const NAME_END = '(?![\\p{L}\\p{M}\\p{N}_])';

function namePattern(prefix: '@' | '#', name: string): RegExp {
  return new RegExp(`${escapeRegExp(prefix + name)}${NAME_END}`, 'iu');
}

/** Whether encoding would find `prefix + name` in the text (same case and boundary rules). */
export function occursAsName(text: string, prefix: '@' | '#', name: string): boolean {
  return name !== '' && namePattern(prefix, name).test(text);
}

function tokenizeFirst(text: string, prefix: '@' | '#', ref: SelectedRef, token: string): string {
  const pattern = namePattern(prefix, ref.name);
  // A replacer function, so "$" in a name is never read as a substitution pattern.
  return text.replace(pattern, () => token);
}

/**
 * Plain text as typed → backend text. Only the first occurrence of each
 * selection becomes a token; the selections are applied in order, each on the
 * result of the previous one, so an earlier selection wins an overlap. The
 * caller trims the result.
 */
export function rebuildBackendText(
  plain: string,
  mentions: readonly SelectedRef[],
  tags: readonly SelectedRef[],
): string {
  let out = plain;
  for (const m of mentions) {
    if (m.name) out = tokenizeFirst(out, '@', m, `@[${m.name}](user:${m.id})`);
  }
  for (const t of tags) {
    if (t.name) out = tokenizeFirst(out, '#', t, `#[${t.name}](tag:${t.id})`);
  }
  return out;
}

/**
 * Whether `prefix + name` still occurs anywhere in the typed text, ignoring
 * case and with no boundary rule: what decides if a selection is sent.
 */
export function occursInText(text: string, prefix: '@' | '#', name: string): boolean {
  return new RegExp(escapeRegExp(prefix + name), 'iu').test(text);
}
