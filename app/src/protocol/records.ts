// Records as the backend returns them and input objects as the client fills them.
// Field names are the backend's; values that arrive as free text stay `string` so an
// unexpected value from the server never becomes a type lie.

import { AccountType, PrivacyLevelEnum, Status, VerificationStatus } from '@/config/enums';

// ---------------------------------------------------------------------------
// Shared pieces

export interface ProfilePicture {
  url: string;
  /** Only the notification actor and request lists select it. */
  type?: string | null;
  /** Only the explore list selects these two. */
  id?: string;
  thumbnail_url?: string | null;
}

/** GeoJSON point; `coordinates` is [longitude, latitude]. */
export interface GeoPoint {
  /** "Point". */
  type: string;
  /** [longitude, latitude]; the schema types it as a list. */
  coordinates: number[];
}

/** Cursor of a time-paged list; both cursor members are null for the first page. */
export interface PaginationInput {
  first: number;
  after_time: string | null;
  after_uid: string | null;
}

// ---------------------------------------------------------------------------
// Account

export interface User {
  id: string;
  name: string;
  first_name: string | null;
  last_name: string | null;
  display_name: string | null;
  legal_name: string | null;
  /** ISO 8601 date or date-time; compare only the part before "T". */
  date_of_establishment: string | null;
  email_address: string | null;
  createdAt: string;
  profile_bio: string | null;
  /** PUBLIC, PRIVATE or PROTECTED as written by the privacy screens. */
  privacy_level: string;
  problem_praise_tab: string;
  /** A `Status` value. */
  status: string;
  /** An `AccountType` value (or "PUBLIC_FIGURE"); empty or null until chosen. */
  account_type: string | null;
  /** "EMAIL_VERIFIED" marks a verified e-mail. */
  verification_status: string;
  follower_count: number;
  following_count: number;
  patron_count: number;
  patronage_count: number;
  influence_count: number;
  profile_picture: ProfilePicture | null;
  location: GeoPoint | null;
  /** Only present on the placeholder record handed out outside a session store. */
  username?: string;
  updated_at?: string;
}

/** The user as the account information editor reads it: no `createdAt`, no `problem_praise_tab`. */
export type SettingsUser = Omit<User, 'createdAt' | 'problem_praise_tab' | 'username' | 'updated_at'>;

/** Exactly one member names the user to read. */
export type GetUserInput = { user_id: string } | { name: string } | { email_address: string };

export interface UserUpdateInput {
  user_id: string;
  name?: string;
  email_address?: string;
  display_name?: string;
  first_name?: string;
  last_name?: string;
  legal_name?: string;
  date_of_establishment?: string;
  profile_bio?: string;
  account_type?: string;
  privacy_level?: string;
  problem_praise_tab?: string;
  /** Media id returned by the upload endpoint. */
  profile_picture?: string;
  location?: GeoPoint;
}

export interface VerifyLoginResult {
  request_status: string;
  access_token: string | null;
  refresh_token: string | null;
}
export interface VerifyLoginData {
  verifyLogin: VerifyLoginResult | null;
}
/** `login_source` travels beside the declared variables; the document does not declare it. */
export interface VerifyLoginVariables {
  /** Exactly one of `email_address` and `name` is sent. */
  email_address?: string;
  name?: string;
  password: string;
  login_source?: 'APP';
}

export interface QueryUserData {
  queryUser: User | null;
}
export interface SettingsQueryUserData {
  queryUser: SettingsUser | null;
}
export interface QueryUserVariables {
  input: GetUserInput;
}

export interface InfluenceCount {
  influence_count: number;
  level: number | null;
}
export interface GetInfluenceCountData {
  getInfluenceCount: InfluenceCount | null;
}
export interface GetInfluenceCountVariables {
  user_id: string;
  level?: number | null;
}

export interface GetAccessTokenData {
  getAccessToken: { access_token: string | null } | null;
}

export interface AddUserResult {
  request_status: string | null;
  id: string | null;
  access_token: string | null;
  refresh_token: string | null;
}
export interface AddUserData {
  addUser: AddUserResult | null;
}
export interface AddUserVariables {
  name: string;
  email_address: string;
  password: string;
}

export interface SendOtpVariables {
  user_id: string;
}
export interface VerifyOtpData {
  verifyOtp: boolean | null;
}
export interface VerifyOtpVariables {
  user_id: string;
  otp_code: number;
}

export interface UpdateUserData {
  updateUser: unknown;
}
export interface UpdateUserVariables {
  input: UserUpdateInput;
}

export interface PasswordResetData {
  passwordReset: boolean | null;
}
export interface PasswordResetVariables {
  email: string;
}
export interface VerifyResetPasswordData {
  verifyResetPassword: boolean | null;
}
export interface VerifyResetPasswordVariables {
  token: string;
  password: string;
}

export interface LogoutData {
  logout: { response: string | null } | null;
}

export interface CheckUsernameData {
  searchMentioned: { id: string; name: string }[] | null;
}
export interface CheckUsernameVariables {
  name_prefix: string;
  first: number;
}

// ---------------------------------------------------------------------------
// Posts

export interface PostAuthor {
  id: string;
  name: string;
  profile_picture: ProfilePicture | null;
}

export interface MentionedUser {
  id: string;
  name: string;
  /** Not selected by the problem and praise lists. */
  profile_bio?: string | null;
  profile_picture: ProfilePicture | null;
}

export interface AssociatedUser {
  id: string;
  name: string;
  profile_picture: ProfilePicture | null;
}

export interface PostTag {
  tag_id: string;
  tag_name: string;
}

export interface PostMedia {
  id: string;
  /** "video" marks a video; anything else is an image. */
  type: string;
  /** For a video: "pending" while prepared, "failed" when that failed, anything else when ready. */
  processing_state?: string | null;
  url: string;
  /** Not selected by the problem and praise lists. */
  thumbnail_url?: string | null;
}

export interface PostReaction {
  reaction_type: string | null;
}

export interface Post {
  /** "GENERAL", "PROBLEM" or "PRAISE"; compare without regard to letter case. */
  type: string;
  id: string;
  /** Stored form, with mention and tag tokens. */
  content: string;
  author: PostAuthor;
  likes: number;
  total_reactions: number;
  impressions: number;
  mentioned: MentionedUser[];
  associated_with: AssociatedUser[];
  tags: PostTag[];
  total_comments: number;
  reaction_by_me: PostReaction | null;
  comments: number;
  seconds_ago: number;
  media: PostMedia[];
  links: string[];
  location: GeoPoint | null;
  location_name: string | null;
  /** Also the time cursor of pagination. */
  createdAt: string;
}

export interface UserFeedInput {
  user_id: string;
  /** A `FeedType`; the feed only, the profile list leaves it out. */
  type?: string;
  pagination: PaginationInput;
}

export interface ProblemPraiseInput {
  user_id: string;
  post_type: 'PROBLEM' | 'PRAISE';
  pagination: PaginationInput;
}

/** A deletion sends `post_id` and `delete`; an edit sends the other members. */
export interface UpdatePostInput {
  post_id: string;
  delete?: boolean;
  content?: string;
  tags?: string[];
  mentioned?: string[];
  media?: string[];
  location?: GeoPoint | null;
  location_name?: string;
}

export interface AddImpressionInput {
  impression_on: string[];
}

export interface GetUserFeedData {
  getUserFeed: Post[] | null;
}
export interface GetUserPostsData {
  getUserPosts: Post[] | null;
}
export interface GetProblemPraiseData {
  getProblemPraise: Post[] | null;
}
export interface UserFeedVariables {
  input: UserFeedInput;
}
export interface ProblemPraiseVariables {
  input: ProblemPraiseInput;
}

export interface SearchTagsData {
  searchTags: PostTag[] | null;
}
export interface SearchTagsVariables {
  tag_name_prefix: string;
  first: number;
}

export interface MentionCandidate {
  id: string;
  name: string;
  profile_picture: ProfilePicture | null;
}
export interface SearchMentionsData {
  searchMentioned: MentionCandidate[] | null;
}
export interface SearchMentionsVariables {
  name_prefix: string;
  first: number;
}

/**
 * `media`, `location` and `location_name` are left out (not null) when there are none;
 * `likes` and `comments` ride along undeclared.
 */
export interface AddPostVariables {
  author_id: string;
  type: string;
  content: string;
  tags: string[];
  mentioned: string[];
  associated_with: string[];
  links: string[];
  media?: string[];
  location?: GeoPoint;
  location_name?: string;
  likes?: number;
  comments?: number;
}
export interface AddPostData {
  addPost: { content: string | null } | null;
}

export interface AddTagData {
  /** The new tag's id. */
  addTag: string | null;
}
export interface AddTagVariables {
  tag_name: string;
}

/** Taking a like back leaves `reaction_type` out entirely. */
export interface AddReactionVariables {
  reaction_by: string;
  reaction_on: string;
  reaction_type?: 'LIKE';
}
export interface AddReactionData {
  addReaction: unknown;
}

export interface AddReportData {
  addReport: { report_id: string | null } | null;
}
export interface AddReportVariables {
  reported_entity_id: string;
}

export interface UpdatePostData {
  updatePost: unknown;
}
export interface UpdatePostVariables {
  input: UpdatePostInput;
}

export interface AddImpressionsData {
  addImpressions: { response: string | null } | null;
}
export interface AddImpressionsVariables {
  input: AddImpressionInput;
}

// ---------------------------------------------------------------------------
// Social graph and notifications

export interface NotificationActor {
  id: string;
  name: string;
  display_name: string | null;
  first_name: string | null;
  last_name: string | null;
  profile_picture: { url: string; type: string | null } | null;
}

export interface Notification {
  id: string;
  content: string | null;
  additional_content: string | null;
  createdAt: string;
  updatedAt: string;
  /** Usually a `NotificationType` value; any other value is shown as a generic notification. */
  type: string;
  read: boolean;
  who_followed: NotificationActor | null;
  who_became_patron: NotificationActor | null;
  who_mentioned: NotificationActor | null;
  who_requested: NotificationActor | null;
  who_reacted: NotificationActor | null;
  reaction: { reaction_type: string | null } | null;
  who_replied: NotificationActor | null;
  who_posted: { reaction_type: string | null } | null;
  post_id: { id: string } | null;
  comment_id: { id: string } | null;
}

/** The relation a request list is about. */
export type AssociationKind = 'follow' | 'patron';

export interface AssociationRequestUser {
  id: string;
  name: string;
  display_name: string | null;
  first_name: string | null;
  last_name: string | null;
  profile_bio: string | null;
  profile_picture: { url: string; type: string | null } | null;
}

export interface AssociationRequest {
  request_id: string;
  createdAt: string;
  request_by: AssociationRequestUser;
  request_status: string | null;
}

export interface FollowStatus {
  follower: boolean;
  patron: boolean;
  follow_pending: boolean;
  patron_pending: boolean;
}

export interface GetNotificationsInput {
  user_id: string;
  pagination: PaginationInput;
}
export interface GetNotificationsData {
  getNotifications: Notification[] | null;
}
export interface GetNotificationsVariables {
  input: GetNotificationsInput;
}

export interface GetUnreadNotificationsData {
  getUnreadNotifications: number | null;
}
/** Sent beside the document, which declares no variables; the server counts for the token's user. */
export interface GetUnreadNotificationsVariables {
  input?: { user_id: string };
}

/** Either mark all read or mark one read; never both members. */
export type UpdateNotificationInput =
  | { user_id: string; read_all: true; notification_id?: never }
  | { user_id: string; notification_id: string; read_all?: never };
export interface UpdateNotificationData {
  updateReadNotification: unknown;
}
export interface UpdateNotificationVariables {
  input: UpdateNotificationInput;
}

export interface GetAssociationInput {
  user_id: string;
  association: AssociationKind;
  pagination: PaginationInput;
}
export interface GetAssociationRequestsData {
  getAssociationRequests: AssociationRequest[] | null;
}
export interface GetAssociationRequestsVariables {
  input: GetAssociationInput;
}

export interface CheckFollowData {
  checkFollowerOrPatron: FollowStatus | null;
}
export interface CheckFollowVariables {
  userId: string;
}

export interface ManageAssociationRequestVariables {
  request_to: string;
  request_by: string;
  association: string;
  action: 'ACCEPT' | 'REJECT';
}
export interface ManageAssociationRequestData {
  manageAssociationRequest: unknown;
}

// ---------------------------------------------------------------------------
// Placeholder

/**
 * What the session accessor hands out when no session store is mounted. Fields the
 * placeholder has no value for are empty, null or 0 so the record stays a whole `User`.
 */
export function makePlaceholderUser(now: Date = new Date()): User {
  const stamp = now.toISOString();
  return {
    id: '',
    name: '',
    username: '',
    first_name: null,
    last_name: null,
    display_name: '',
    legal_name: null,
    date_of_establishment: null,
    email_address: '',
    createdAt: stamp,
    updated_at: stamp,
    profile_bio: '',
    privacy_level: PrivacyLevelEnum.PUBLIC,
    problem_praise_tab: PrivacyLevelEnum.PUBLIC,
    status: Status.ACTIVE,
    account_type: AccountType.CITIZEN,
    verification_status: VerificationStatus.UNVERIFIED,
    follower_count: 0,
    following_count: 0,
    patron_count: 0,
    patronage_count: 0,
    influence_count: 0,
    profile_picture: null,
    location: null,
  };
}
