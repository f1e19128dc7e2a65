import type { AppContext } from '../context.ts';
import type { MediaItem, PostView } from '../domain/posts.ts';
import type { ListedUser } from '../domain/users.ts';
import { passesLevel } from '../domain/visibility.ts';
import { toIso } from '../ids.ts';
import type { PostDetailResolvers, UserResolvers } from './generated/resolvers.ts';
import { loaders } from './loaders.ts';

export function mediaUrl(ctx: AppContext, id: string): string {
  return `${ctx.services.settings.publicUrl}/api/media/${id}`;
}

/**
 * A media record. A picture's `url` is its display size and `thumbnail_url` the small one lists
 * use; a video's thumbnail is its poster, once the worker has made one. A profile picture is
 * only ever drawn small and round, so both of its addresses are the square cut.
 */
export function mediaView(ctx: AppContext, item: MediaItem, use: 'post' | 'profile' = 'post') {
  const url = mediaUrl(ctx, item.id);
  const state = item.state ?? 'ready';
  const square = `${url}/square`;
  let thumbnail: string | null = null;
  if (state === 'ready') {
    if (item.kind !== 'video') thumbnail = use === 'profile' ? square : `${url}/thumb`;
    else if (item.formats?.includes('mp4')) thumbnail = `${url}/thumb`;
  }
  return {
    id: item.id,
    type: item.kind,
    processing_state: state,
    url: use === 'profile' ? square : url,
    thumbnail_url: thumbnail,
    mime_type: item.mime,
  };
}

const point = (lon: number | null, lat: number | null) =>
  lon === null || lat === null ? null : { type: 'Point', coordinates: [lon, lat] };

const counts = (ctx: AppContext, user: ListedUser) => loaders(ctx).counts(user.id);

const sameLevel = async (ctx: AppContext, u: ListedUser) =>
  passesLevel(ctx.services.db, u.privacy_level, u.id, await ctx.viewerId());

export const userFields: UserResolvers = {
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
    u.profile_picture_id
      ? mediaView(ctx, { id: u.profile_picture_id, kind: 'image', mime: 'image/*' }, 'profile')
      : null,
  // A person's real names and where they live are as private as their posts: the same level decides.
  first_name: async (u, _a, ctx) => ((await sameLevel(ctx, u)) ? u.first_name : null),
  last_name: async (u, _a, ctx) => ((await sameLevel(ctx, u)) ? u.last_name : null),
  legal_name: async (u, _a, ctx) => ((await sameLevel(ctx, u)) ? u.legal_name : null),
  location: async (u, _a, ctx) =>
    u.location_lon !== null && (await passesLevel(ctx.services.db, u.privacy_level, u.id, await ctx.viewerId()))
      ? point(u.location_lon, u.location_lat)
      : null,
};

/**
 * A post as the API shows it. Every field is a plain property read (computed on first read, when
 * asked for), not a resolver: the executor wraps each resolver call in closures and a resolve
 * info, which for a page of posts cost more than building the values themselves.
 */
export class FeedPost {
  constructor(
    readonly view: PostView,
    private readonly ctx: AppContext,
  ) {}

  get type() {
    return this.view.row.type;
  }
  get id() {
    return this.view.row.id;
  }
  get content() {
    return this.view.row.content;
  }
  get author() {
    return this.view.author;
  }
  get likes() {
    return this.view.likes;
  }
  get total_reactions() {
    return this.view.likes;
  }
  get impressions() {
    return this.view.row.impressions;
  }
  get mentioned() {
    return this.view.mentioned;
  }
  get associated_with() {
    return this.view.associated;
  }
  get tags() {
    return this.view.tags.map((t) => ({ tag_id: t.id, tag_name: t.name }));
  }
  get total_comments() {
    return Number(this.view.row.comment_count);
  }
  get comments() {
    return Number(this.view.row.comment_count);
  }
  get reposts() {
    return 0;
  }
  get reaction_by_me() {
    return this.view.myReaction ? { reaction_type: this.view.myReaction } : null;
  }
  get seconds_ago() {
    return Math.max(0, Math.floor((Date.now() - this.view.row.created_at) / 1000));
  }
  get media() {
    return this.view.media.map((m) => mediaView(this.ctx, m));
  }
  get links() {
    // Most posts have none: the common text needs no parse.
    const { links } = this.view.row;
    return links === '[]' ? [] : (JSON.parse(links) as string[]);
  }
  get location() {
    return point(this.view.row.location_lon, this.view.row.location_lat);
  }
  get location_name() {
    return this.view.row.location_name;
  }
  get createdAt() {
    return toIso(this.view.row.created_at);
  }
  get updatedAt() {
    return toIso(this.view.row.updated_at);
  }
}

export const feedPost = (ctx: AppContext, view: PostView | null) => (view ? new FeedPost(view, ctx) : null);
export const feedPosts = (ctx: AppContext, views: PostView[]) => views.map((view) => new FeedPost(view, ctx));

export const postDetailFields: PostDetailResolvers = {
  id: (p) => p.row.id,
  content: (p) => p.row.content,
  author: (p) => p.author,
  createdAt: (p) => toIso(p.row.created_at),
  likes: (p) => p.likes,
  comments: (p) => Number(p.row.comment_count),
  media: (p, _a, ctx) => p.media.map((m) => mediaView(ctx, m)),
};
