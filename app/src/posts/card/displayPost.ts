/**
 * The display form of a post that every list hands to the post card, and the
 * small decisions the card makes from it (cut names, kind badge, "Show more").
 */
import { BACKEND_URL, postShareLink } from '@/config';
import type { GeoPoint, Post, PostAuthor, PostReaction } from '@/protocol/records';

export type DisplayMedia = {
  id: string;
  /** "video" for a video; anything else is drawn as an image. */
  type: string;
  processing_state: string | null;
  url: string;
  thumbnail_url: string | null;
};

export type DisplayMention = { id: string; name: string; profile_bio: string | null; avatar: string };
export type DisplayTag = { id: string; name: string };
export type DisplayAssociated = { id: string; name: string; avatar: string };

export interface DisplayPost {
  id: string;
  username: string;
  handle: string;
  type: string;
  avatar: string;
  content: string;
  media: DisplayMedia[];
  total_reactions: number;
  total_comments: number;
  impressions: number | null | undefined;
  reaction_by_me: PostReaction | null;
  location: GeoPoint | null;
  location_name: string | null;
  links: string[];
  timestamp: string;
  mentioned: DisplayMention[];
  tags: DisplayTag[];
  associated_with: DisplayAssociated[];
  isUserPost: boolean;
  // Carried over for the lists that read them (profile lists, post detail).
  likes: number;
  comments: number;
  author: PostAuthor;
  seconds_ago: number;
  createdAt: string;
  reposts: number;
}

const MINUTE = 60;
const HOUR = 3600;
const DAY = 86400;

// One formatter for every card. The first date formatter on a page loads the locale's tables
// (about 20 ms on a laptop, four times that on a phone), so it is made when a card first shows a
// date: a post's time is formatted when its card reads it (`toDisplayPost`), and the first screen's
// posts are mostly younger than two days, which need no tables.
let dayFormat: Intl.DateTimeFormat | null = null;
const formatDay = (date: Date) => (dayFormat ??= new Intl.DateTimeFormat()).format(date);

export function formatTimeAgo(seconds: number, now: Date = new Date()): string {
  if (seconds < MINUTE) return `${seconds}s`;
  if (seconds < HOUR) return `${Math.floor(seconds / MINUTE)}m`;
  if (seconds < DAY) return `${Math.floor(seconds / HOUR)}h`;
  if (seconds < 2 * DAY) return 'Yesterday';
  return formatDay(new Date(now.getTime() - seconds * 1000));
}

/** "@" and the name in lower case without any white space. */
export function handleOf(name: string): string {
  return `@${name.toLowerCase().replace(/\s+/g, '')}`;
}

/** Whether the signed-in user wrote the post (and so may edit and delete it). */
export function isOwnPost(post: Pick<Post, 'author'>, viewerId: string | null | undefined): boolean {
  return !!viewerId && post.author?.id != null && String(post.author.id) === String(viewerId);
}

export function toDisplayPost(post: Post, isUserPost: boolean, now: Date = new Date()): DisplayPost {
  const name = post.author?.name ?? '';
  const withReposts = post as Post & { reposts?: number | null };
  let timestamp: string | undefined;
  return {
    id: post.id,
    username: name,
    handle: handleOf(name),
    type: post.type,
    avatar: post.author?.profile_picture?.url ?? '',
    content: post.content ?? '',
    media: (post.media ?? []).map((m) => ({
      id: m.id,
      type: m.type,
      processing_state: m.processing_state ?? null,
      url: m.url,
      thumbnail_url: m.thumbnail_url ?? null,
    })),
    total_reactions: post.total_reactions,
    total_comments: post.total_comments,
    impressions: post.impressions,
    reaction_by_me: post.reaction_by_me ?? null,
    location: post.location ?? null,
    location_name: post.location_name ?? null,
    links: post.links ?? [],
    // Formatted once, when a card first reads it: a list makes the display form of every post
    // of a page, and only the first few are drawn at once.
    get timestamp() {
      return (timestamp ??= formatTimeAgo(post.seconds_ago, now));
    },
    mentioned: (post.mentioned ?? []).map((u) => ({
      id: String(u.id),
      name: u.name,
      profile_bio: u.profile_bio ?? null,
      avatar: u.profile_picture?.url ?? '',
    })),
    tags: (post.tags ?? []).map((t) => ({ id: t.tag_id, name: t.tag_name })),
    associated_with: (post.associated_with ?? []).map((u) => ({
      id: u.id,
      name: u.name,
      avatar: u.profile_picture?.url ?? '',
    })),
    isUserPost,
    likes: post.likes,
    comments: post.comments,
    author: post.author,
    seconds_ago: post.seconds_ago,
    createdAt: post.createdAt,
    reposts: withReposts.reposts ?? 0,
  };
}

export function isGeneralKind(type: string | null | undefined): boolean {
  return !type || type.toLowerCase() === 'general';
}

export function cutText(text: string, limit: number): string {
  // By code point, so an emoji in a name is never split in half.
  const chars = Array.from(text);
  return chars.length > limit ? `${chars.slice(0, limit).join('')}...` : text;
}

/**
 * Problems and praises carry a badge, so their names get less room on a phone. A wider column
 * (`roomy`) shows them whole and lets the line cut them only where it runs out.
 */
export function headerNames(
  post: Pick<DisplayPost, 'username' | 'handle' | 'type'>,
  roomy = false,
): {
  name: string;
  handle: string;
} {
  if (roomy) return { name: post.username, handle: post.handle };
  const [nameMax, handleMax] = isGeneralKind(post.type) ? [15, 10] : [10, 6];
  return { name: cutText(post.username, nameMax), handle: cutText(post.handle, handleMax) };
}

export type KindBadge = { label: string; background: string; color: string };

export function kindBadge(type: string | null | undefined, isDark: boolean): KindBadge | null {
  if (isGeneralKind(type)) return null;
  const lower = (type as string).toLowerCase();
  const label = lower.charAt(0).toUpperCase() + lower.slice(1);
  if (lower === 'problem') {
    return isDark
      ? { label, background: '#7f1d1d', color: '#fecaca' }
      : // Text deep enough for the small bold label on its tint (4.5:1).
        { label, background: '#fecaca', color: '#991b1b' };
  }
  if (lower === 'praise') {
    return isDark
      ? { label, background: '#78350f', color: '#fef3c7' }
      : { label, background: '#fef3c7', color: '#92400e' };
  }
  return isDark
    ? { label, background: '#1e3a8a', color: '#dbeafe' }
    : { label, background: '#dbeafe', color: '#1d4ed8' };
}

export const COLLAPSED_LINES = 6;
export const LONG_TEXT_CHARS = 280;

/** The toggle shows for text that overflowed its six lines, or is long whether it fits or not. */
export function needsTextToggle(content: string, overflowing: boolean): boolean {
  return overflowing || content.length > LONG_TEXT_CHARS;
}

export function textToggleLabel(expanded: boolean): string {
  return expanded ? 'Show less' : 'Show more';
}

export function buildShareText(post: Pick<DisplayPost, 'id'>, backendUrl: string = BACKEND_URL): string {
  return postShareLink(backendUrl, post.id);
}

/** Every post's link is its own page; only Clips shares a clip's link (it opens Clips there). */
export function buildShareUrl(post: Pick<DisplayPost, 'id'>, backendUrl: string = BACKEND_URL): string {
  return postShareLink(backendUrl, post.id);
}

export type VideoItemState = 'failed' | 'pending' | 'ready';

export function videoItemState(media: Pick<DisplayMedia, 'processing_state'>): VideoItemState {
  if (media.processing_state === 'failed') return 'failed';
  if (media.processing_state === 'pending') return 'pending';
  return 'ready';
}

/** Current carousel page from the horizontal offset. */
export function carouselPageAt(offsetX: number, pageWidth: number): number {
  return pageWidth > 0 ? Math.max(0, Math.round(offsetX / pageWidth)) : 0;
}

/** What the card hands the editor when "Edit" is chosen. */
export function editorInputsOf(post: DisplayPost) {
  return {
    postId: post.id,
    type: 'post' as const,
    initialContent: post.content,
    initialMedia: post.media.map((m) => ({ id: m.id, url: m.url, type: m.type })),
    initialTags: post.tags,
    initialMentions: post.mentioned.map((m) => ({ id: String(m.id), name: m.name })),
    initialLocationName: post.location_name,
    initialLocationCoordinates: post.location?.coordinates ?? null,
  };
}

/**
 * The display form with the changeable fields as the cache now holds them
 * (a like, an edit, a reload); fields the cache lacks keep the list's values.
 * The very same object comes back when nothing differs.
 */
export function withLiveFields(post: DisplayPost, live: Partial<Post>): DisplayPost {
  const next: DisplayPost = { ...post };
  if (typeof live.content === 'string') next.content = live.content;
  if (typeof live.total_reactions === 'number') next.total_reactions = live.total_reactions;
  if (live.reaction_by_me !== undefined) next.reaction_by_me = live.reaction_by_me ?? null;
  if (live.media) {
    next.media = live.media.map((m) => ({
      id: m.id,
      type: m.type,
      processing_state: m.processing_state ?? null,
      url: m.url,
      thumbnail_url: m.thumbnail_url ?? null,
    }));
  }
  if (live.tags) next.tags = live.tags.map((t) => ({ id: t.tag_id, name: t.tag_name }));
  if (live.mentioned) {
    next.mentioned = live.mentioned.map((u) => ({
      id: String(u.id),
      name: u.name,
      profile_bio: u.profile_bio ?? null,
      avatar: u.profile_picture?.url ?? '',
    }));
  }
  if (live.location !== undefined) next.location = live.location ?? null;
  if (live.location_name !== undefined) next.location_name = live.location_name ?? null;
  if (live.author?.name) {
    next.username = live.author.name;
    next.handle = handleOf(live.author.name);
  }
  if (live.author && live.author.profile_picture !== undefined) next.avatar = live.author.profile_picture?.url ?? '';
  return sameDisplay(post, next) ? post : next;
}

function sameDisplay(a: DisplayPost, b: DisplayPost): boolean {
  return (
    a.content === b.content &&
    a.total_reactions === b.total_reactions &&
    (a.reaction_by_me?.reaction_type ?? null) === (b.reaction_by_me?.reaction_type ?? null) &&
    a.location_name === b.location_name &&
    a.username === b.username &&
    a.avatar === b.avatar &&
    JSON.stringify([a.media, a.tags, a.mentioned, a.location]) ===
      JSON.stringify([b.media, b.tags, b.mentioned, b.location])
  );
}
