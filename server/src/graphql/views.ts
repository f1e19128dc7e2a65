import type { AppContext } from '../context.ts';
import type { UserRow } from '../db/types.ts';
import type { MediaItem, PostView } from '../domain/posts.ts';
import { passesLevel } from '../domain/visibility.ts';
import { toIso } from '../ids.ts';
import { loaders } from './loaders.ts';

export function mediaUrl(ctx: AppContext, id: string): string {
  return `${ctx.services.settings.publicUrl}/api/media/${id}`;
}

export function mediaView(ctx: AppContext, item: MediaItem) {
  return {
    id: item.id,
    type: item.kind,
    processing_state: 'ready',
    url: mediaUrl(ctx, item.id),
    thumbnail_url: null,
    mime_type: item.mime,
  };
}

const point = (lon: number | null, lat: number | null) =>
  lon === null || lat === null ? null : { type: 'Point', coordinates: [lon, lat] };

const counts = (ctx: AppContext, user: UserRow) => loaders(ctx).counts(user.id);

type Field<P> = (parent: P, args: unknown, ctx: AppContext) => unknown;

export const userFields: Record<string, Field<UserRow>> = {
  createdAt: (u) => toIso(u.created_at),
  updated_at: (u) => toIso(u.updated_at),
  // Another user's address is not disclosed.
  email_address: async (u, _args, ctx) => ((await ctx.viewerId()) === u.id ? u.email : null),
  follower_count: async (u, _a, ctx) => (await counts(ctx, u)).follower_count,
  following_count: async (u, _a, ctx) => (await counts(ctx, u)).following_count,
  patron_count: async (u, _a, ctx) => (await counts(ctx, u)).patron_count,
  patronage_count: async (u, _a, ctx) => (await counts(ctx, u)).patronage_count,
  influence_count: async (u, _a, ctx) => (await counts(ctx, u)).influence_count,
  total_association_score: async (u, _a, ctx) => {
    const c = await counts(ctx, u);
    return c.follower_count + c.patron_count;
  },
  profile_picture: (u, _a, ctx) =>
    u.profile_picture_id ? mediaView(ctx, { id: u.profile_picture_id, kind: 'image', mime: 'image/*' }) : null,
  // Where someone lives is as private as their posts: the same level decides who may see it.
  location: async (u, _a, ctx) =>
    u.location_lon !== null && (await passesLevel(ctx.services.db, u.privacy_level, u.id, await ctx.viewerId()))
      ? point(u.location_lon, u.location_lat)
      : null,
};

export const postFields: Record<string, Field<PostView>> = {
  type: (p) => p.row.type,
  id: (p) => p.row.id,
  content: (p) => p.row.content,
  author: (p) => p.author,
  likes: (p) => p.likes,
  total_reactions: (p) => p.likes,
  impressions: (p) => p.row.impressions,
  mentioned: (p) => p.mentioned,
  associated_with: (p) => p.associated,
  tags: (p) => p.tags.map((t) => ({ tag_id: t.id, tag_name: t.name })),
  // Comments are not part of this service yet; the counts are honest zeros.
  total_comments: () => 0,
  comments: () => 0,
  reposts: () => 0,
  reaction_by_me: (p) => (p.myReaction ? { reaction_type: p.myReaction } : null),
  seconds_ago: (p) => Math.max(0, Math.floor((Date.now() - p.row.created_at) / 1000)),
  media: (p, _a, ctx) => p.media.map((m) => mediaView(ctx, m)),
  links: (p) => JSON.parse(p.row.links) as string[],
  location: (p) => point(p.row.location_lon, p.row.location_lat),
  location_name: (p) => p.row.location_name,
  createdAt: (p) => toIso(p.row.created_at),
  updatedAt: (p) => toIso(p.row.updated_at),
};

export const postDetailFields: Record<string, Field<PostView>> = {
  id: postFields.id,
  content: postFields.content,
  author: postFields.author,
  createdAt: postFields.createdAt,
  likes: postFields.likes,
  comments: postFields.comments,
  media: postFields.media,
};
