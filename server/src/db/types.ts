import type { Generated, Kysely, Selectable } from 'kysely';

/** Booleans are integers 0/1 and times integer milliseconds, so the schema reads the same on SQLite and PostgreSQL. */
export interface UsersTable {
  id: string;
  name: string;
  name_lower: string;
  email: string;
  email_lower: string;
  password_hash: string | null;
  google_sub: string | null;
  first_name: string | null;
  last_name: string | null;
  display_name: string | null;
  legal_name: string | null;
  date_of_establishment: string | null;
  profile_bio: string | null;
  privacy_level: string;
  problem_praise_tab: string;
  status: string;
  account_type: string | null;
  verification_status: string;
  profile_picture_id: string | null;
  location_lon: number | null;
  location_lat: number | null;
  created_at: number;
  updated_at: number;
  /** When the Google identity in `google_sub` was linked to an account made another way. */
  google_linked_at: number | null;
}

export interface SessionsTable {
  id: string;
  user_id: string;
  token_hash: string;
  created_at: number;
  expires_at: number;
  revoked_at: number | null;
  /** When the user last confirmed who they are in this session (password or a fresh Google sign-in). */
  reauthenticated_at: number | null;
}

export interface MediaTable {
  id: string;
  owner_id: string;
  kind: string;
  mime: string;
  /** Of the upload as it arrived (what is served is made from it). */
  size_bytes: number;
  created_at: number;
  /** "ready", "pending" (a video the worker has yet to prepare) or "failed". */
  state: Generated<string>;
  failure: string | null;
  /** The encodings made of it, comma-separated (`webp,jpg`, `webp,gif`, `mp4`); empty: served as uploaded. */
  formats: Generated<string>;
  width: number | null;
  height: number | null;
  duration_ms: number | null;
}

export interface MediaJobsTable {
  media_id: string;
  attempts: Generated<number>;
  run_after: number;
  locked_until: number | null;
  created_at: number;
}

export interface PostsTable {
  id: string;
  author_id: string;
  type: string;
  content: string;
  location_lon: number | null;
  location_lat: number | null;
  location_name: string | null;
  links: string;
  has_video: number;
  impressions: Generated<number>;
  created_at: number;
  updated_at: number;
  /** Kept by triggers: the post's reactions, counted. */
  like_count: Generated<number>;
  /**
   * Kept by triggers: the post's media, tags, mentioned and associated users' ids, as JSON (text
   * on SQLite, parsed by PostgreSQL's driver). Read through `PostStoredRecord`.
   */
  lists: Generated<unknown>;
  /** Kept by triggers: the post's comments, counted. */
  comment_count: Generated<number>;
}

/** The post's own columns; what triggers keep for it is read only with its record. */
export type PostRow = Omit<Selectable<PostsTable>, 'like_count' | 'lists'>;

export interface PostMediaTable {
  post_id: string;
  media_id: string;
  position: number;
}

export interface PostTagsTable {
  post_id: string;
  tag_id: string;
  /** The post's own time, so that a tag's posts are read newest first from one index. */
  created_at: number | null;
}

/**
 * Shared by post_mentions and post_associations, whose columns are identical. `position` gives the
 * order in which the user ids appear in the post's `lists`.
 */
export interface PostUsersTable {
  post_id: string;
  user_id: string;
  position: number;
}

export interface TagsTable {
  id: string;
  name: string;
  name_lower: string;
  created_at: number;
}

/**
 * Identified by post and user together; there is no id of its own. Inserting or deleting a row
 * moves the post's `like_count` through a trigger.
 */
export interface ReactionsTable {
  post_id: string;
  user_id: string;
  reaction_type: string;
  created_at: number;
}

export interface ReportsTable {
  id: string;
  reporter_id: string;
  entity_id: string;
  created_at: number;
}

export interface CommentsTable {
  id: string;
  post_id: string;
  author_id: string;
  /** Stored like a post's text: mention and tag tokens inline. */
  content: string;
  /** Kept by triggers: the comment's reactions, counted. */
  like_count: Generated<number>;
  created_at: number;
  updated_at: number;
}

export interface CommentMentionsTable {
  comment_id: string;
  user_id: string;
  position: number;
}

export interface CommentTagsTable {
  comment_id: string;
  tag_id: string;
  /** The comment's own time, so that a tag's comments are read newest first from one index. */
  created_at: number;
}

export interface CommentReactionsTable {
  comment_id: string;
  user_id: string;
  reaction_type: string;
  created_at: number;
}

export interface AssociationsTable {
  id: string;
  from_user_id: string;
  to_user_id: string;
  kind: string;
  status: string;
  created_at: number;
  updated_at: number;
}

export interface NotificationsTable {
  id: string;
  user_id: string;
  type: string;
  actor_id: string | null;
  post_id: string | null;
  content: string;
  additional_content: string | null;
  /** The comment the notification is about, for the comment kinds. */
  comment_id: Generated<string | null>;
  read: number;
  created_at: number;
  updated_at: number;
}

/**
 * Keyed by the user, so there is at most one row, and one `attempts` count, for each user.
 */
export interface OtpCodesTable {
  user_id: string;
  code_hash: string;
  expires_at: number;
  attempts: number;
}

export interface PasswordResetsTable {
  id: string;
  user_id: string;
  token_hash: string;
  expires_at: number;
  used_at: number | null;
  created_at: number | null;
}

/** A change of address waiting for the new address to prove itself. */
export interface EmailChangesTable {
  id: string;
  user_id: string;
  old_email: string;
  new_email: string;
  new_email_lower: string;
  confirm_hash: string;
  cancel_hash: string;
  created_at: number;
  expires_at: number;
  confirmed_at: number | null;
  /** Cancelled, replaced by a newer change, or ended by a restore. */
  ended_at: number | null;
}

/**
 * One row for each pair of viewer and post, holding the time of the last counted view rather than
 * a history of views.
 */
export interface ImpressionViewsTable {
  viewer_id: string;
  post_id: string;
  counted_at: number;
}

export interface EmailRestoresTable {
  id: string;
  user_id: string;
  token_hash: string;
  old_email: string;
  password_mark: string | null;
  expires_at: number;
  used_at: number | null;
}

export interface RateLimitsTable {
  key: string;
  hits: number;
  expires_at: number;
}

export interface DevOutboxTable {
  /**
   * Assigned by the database on insert and increasing, so it gives the order of the messages.
   */
  seq: Generated<number>;
  recipient: string;
  recipient_lower: string;
  subject: string;
  body: string;
  meta: string | null;
  created_at: number;
}

/** Per tag and hour, the tagged posts anyone may see (kept by triggers). */
export interface TagHoursTable {
  tag_id: string;
  hour: number;
  posts: number;
  last_at: number;
}

/** Per trending window (in hours), each tag's total over the hours inside it (kept by triggers). */
export interface TagTrendsTable {
  span: number;
  tag_id: string;
  posts: number;
  last_at: number;
}

/** The hour up to which each window's totals have been moved on. */
export interface TrendClockTable {
  span: number;
  hour: number;
}

/** Per user, the accepted follow and patron links to them (kept by triggers). */
export interface UserReachTable {
  user_id: string;
  score: number;
}

export interface ChatsTable {
  id: string;
  /** The two members' ids in order, joined by ":"; null for a chat of more. */
  pair_key: string | null;
  created_at: number;
  /** The time of the newest message (or of the start): the chat list's order. */
  updated_at: number;
}

export interface ChatMembersTable {
  chat_id: string;
  user_id: string;
  read_at: number;
  read_id: string;
  muted: number;
  blocked: number;
}

export interface MessagesTable {
  id: string;
  chat_id: string;
  sender_id: string;
  content: string;
  created_at: number;
}

/** The kept answer to a write sent with an Idempotency-Key (status null while it is being answered). */
export interface IdempotencyKeysTable {
  user_id: string;
  key: string;
  request_hash: string;
  status: number | null;
  response: string | null;
  created_at: number;
}

export interface Database {
  users: UsersTable;
  sessions: SessionsTable;
  media: MediaTable;
  media_jobs: MediaJobsTable;
  posts: PostsTable;
  post_media: PostMediaTable;
  post_tags: PostTagsTable;
  post_mentions: PostUsersTable;
  post_associations: PostUsersTable;
  tags: TagsTable;
  reactions: ReactionsTable;
  reports: ReportsTable;
  associations: AssociationsTable;
  notifications: NotificationsTable;
  otp_codes: OtpCodesTable;
  password_resets: PasswordResetsTable;
  impression_views: ImpressionViewsTable;
  email_restores: EmailRestoresTable;
  email_changes: EmailChangesTable;
  rate_limits: RateLimitsTable;
  dev_outbox: DevOutboxTable;
  comments: CommentsTable;
  comment_mentions: CommentMentionsTable;
  comment_tags: CommentTagsTable;
  comment_reactions: CommentReactionsTable;
  tag_hours: TagHoursTable;
  tag_trends: TagTrendsTable;
  trend_clock: TrendClockTable;
  user_reach: UserReachTable;
  chats: ChatsTable;
  chat_members: ChatMembersTable;
  messages: MessagesTable;
  idempotency_keys: IdempotencyKeysTable;
}

export type Db = Kysely<Database>;
export type UserRow = Selectable<UsersTable>;
export type NotificationRow = Selectable<NotificationsTable>;
export type CommentRow = Selectable<CommentsTable>;
