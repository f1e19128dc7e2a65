// Records as the backend returns them, derived from the types generated for each document
// (`generated/graphql.ts`, written by `node scripts/codegen.mjs`): a document that changes changes
// its record with it. Inputs the app fills stay written here where the app is stricter than the
// schema (one way to name a user, one reaction type); the documents' generated variable types
// check them wherever they are sent.

import { AccountType, PrivacyLevelEnum, Status, VerificationStatus } from '@/config/enums';

import type * as Wire from './generated/graphql';

type Item<T> = NonNullable<T> extends readonly (infer I)[] ? I : never;

// ---------------------------------------------------------------------------
// Shared pieces

/** A picture as any list selects it: the url always, the rest where a list asks for it. */
export interface ProfilePicture {
  url: string;
  /** Only the notification actor and request lists select it. */
  type?: string | null;
  /** Only the explore list selects these two. */
  id?: string;
  thumbnail_url?: string | null;
}

/** GeoJSON point; `coordinates` is [longitude, latitude]. */
export type GeoPoint = NonNullable<User['location']>;

/** Cursor of a time-paged list; both cursor members are null for the first page. */
export interface PaginationInput {
  first: number;
  after_time: string | null;
  after_uid: string | null;
}

// ---------------------------------------------------------------------------
// Account

export type User = NonNullable<Wire.QueryUser_Query_UserQuery['queryUser']> & {
  /** Only present on the placeholder record handed out outside a session store. */
  username?: string;
  updated_at?: string;
};

/** The user as the account information editor reads it: no `createdAt`, no `problem_praise_tab`. */
export type SettingsUser = NonNullable<Wire.QueryUser_Setting_Query_UserQuery['queryUser']>;

/** Exactly one member names the user to read. */
export type GetUserInput = { user_id: string } | { name: string } | { email_address: string };

/** What an account update may change; `profile_picture` names the new picture by its media id. */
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
  profile_picture?: string;
  location?: GeoPoint;
}

export type VerifyLoginData = Wire.VerifyLoginQuery;
export type VerifyLoginResult = NonNullable<VerifyLoginData['verifyLogin']>;
export type VerifyLoginVariables = Wire.VerifyLoginQueryVariables & { login_source?: 'APP' };

export type QueryUserData = { queryUser: User | null };
export type SettingsQueryUserData = Wire.QueryUser_Setting_Query_UserQuery;
export type QueryUserVariables = { input: GetUserInput };

export type GetInfluenceCountData = Wire.GetInfluenceCountQuery;
export type InfluenceCount = NonNullable<GetInfluenceCountData['getInfluenceCount']>;
export type GetInfluenceCountVariables = Wire.GetInfluenceCountQueryVariables;

export type GetAccessTokenData = Wire.GetAccessTokenQuery;

export type AddUserData = Wire.AddUserMutation;
export type AddUserResult = NonNullable<AddUserData['addUser']>;
export type AddUserVariables = Wire.AddUserMutationVariables;

export type SendOtpVariables = Wire.SendOtpMutationVariables;
export type VerifyOtpData = Wire.VerifyOtpMutation;
export type VerifyOtpVariables = Wire.VerifyOtpMutationVariables;

export type UpdateUserData = Wire.UpdateUserMutation;
export type UpdateUserVariables = { input: UserUpdateInput };

export type PasswordResetData = Wire.PasswordResetMutation;
export type PasswordResetVariables = Wire.PasswordResetMutationVariables;
export type VerifyResetPasswordData = Wire.VerifyResetPasswordMutation;
export type VerifyResetPasswordVariables = Wire.VerifyResetPasswordMutationVariables;

export type LogoutData = Wire.LogoutUserMutation;

export type CheckUsernameData = Wire.CheckUsernameQuery;
export type CheckUsernameVariables = Wire.CheckUsernameQueryVariables;

// ---------------------------------------------------------------------------
// Posts

export type GetUserFeedData = Wire.GetUserFeedQuery;
/** A post as every feed and list selects it. */
export type Post = Item<GetUserFeedData['getUserFeed']>;
export type PostAuthor = Post['author'];
export type MentionedUser = Item<Post['mentioned']>;
export type AssociatedUser = Item<Post['associated_with']>;
export type PostTag = Item<Post['tags']>;
export type PostMedia = Item<Post['media']>;
/** A medium as an edit writes it back: the members a list reads are completed when left out. */
export type PostMediaPatch = Omit<PostMedia, 'processing_state' | 'thumbnail_url'> &
  Partial<Pick<PostMedia, 'processing_state' | 'thumbnail_url'>>;
/** A mentioned user as an edit writes it back; the same goes for the bio and picture. */
export type MentionedUserPatch = Omit<MentionedUser, 'profile_bio' | 'profile_picture'> &
  Partial<Pick<MentionedUser, 'profile_bio' | 'profile_picture'>>;
export type PostReaction = NonNullable<Post['reaction_by_me']>;

export interface UserFeedInput {
  user_id: string;
  type?: string;
  pagination: PaginationInput;
}

export interface ProblemPraiseInput {
  user_id: string;
  post_type: 'PROBLEM' | 'PRAISE';
  pagination: PaginationInput;
}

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

export type GetUserPostsData = Wire.GetUserPostsQuery;
export type GetProblemPraiseData = Wire.GetProblemPraiseQuery;
export type UserFeedVariables = { input: UserFeedInput };
export type ProblemPraiseVariables = { input: ProblemPraiseInput };

export type SearchTagsData = Wire.SearchTagsQuery;
export type SearchTagsVariables = Wire.SearchTagsQueryVariables;

export type SearchMentionsData = Wire.SearchMentionedQuery;
export type MentionCandidate = Item<SearchMentionsData['searchMentioned']>;
export type SearchMentionsVariables = Wire.SearchMentionedQueryVariables;

/** The composer also sends `likes` and `comments` (0), which the document does not declare. */
export type AddPostVariables = Wire.AddPostMutationVariables & { likes?: number; comments?: number };
export type AddPostData = Wire.AddPostMutation;
export type AddTagData = Wire.AddTagMutation;
export type AddTagVariables = Wire.AddTagMutationVariables;

/** A like is sent with `reaction_type: 'LIKE'`; its removal without the member. */
export type AddReactionVariables = Wire.AddReactionMutationVariables & { reaction_type?: 'LIKE' };
export type AddReactionData = Wire.AddReactionMutation;
export type AddReportData = Wire.AddReportMutation;
export type AddReportVariables = Wire.AddReportMutationVariables;
export type UpdatePostData = Wire.UpdatePostMutation;
export type UpdatePostVariables = { input: UpdatePostInput };
export type AddImpressionsData = Wire.AddImpressionsMutation;
export type AddImpressionsVariables = { input: AddImpressionInput };

// ---------------------------------------------------------------------------
// Social graph and notifications

export type GetNotificationsData = Wire.GetNotificationsQuery;
export type Notification = Item<GetNotificationsData['getNotifications']>;
export type NotificationActor = NonNullable<Notification['who_followed']>;

export type AssociationKind = 'follow' | 'patron';

export type GetAssociationRequestsData = Wire.GetAssociationRequestsQuery;
export type AssociationRequest = Item<GetAssociationRequestsData['getAssociationRequests']>;
export type AssociationRequestUser = AssociationRequest['request_by'];

export type CheckFollowData = Wire.CheckFollowerOrPatronQuery;
export type FollowStatus = NonNullable<CheckFollowData['checkFollowerOrPatron']>;
export type CheckFollowVariables = Wire.CheckFollowerOrPatronQueryVariables;

export interface GetNotificationsInput {
  user_id: string;
  pagination: PaginationInput;
}
export type GetNotificationsVariables = { input: GetNotificationsInput };

export type GetUnreadNotificationsData = Wire.GetUnreadNotificationsQuery;
/** The document declares none; the count's holder still sends whose count it asks for. */
export type GetUnreadNotificationsVariables = { input?: { user_id: string } };

/** Either every notification is read, or one. */
export type UpdateNotificationInput =
  | { user_id: string; read_all: true; notification_id?: never }
  | { user_id: string; notification_id: string; read_all?: never };
export type UpdateNotificationData = Wire.UpdateReadNotificationMutation;
export type UpdateNotificationVariables = { input: UpdateNotificationInput };

export interface GetAssociationInput {
  user_id: string;
  association: AssociationKind;
  pagination: PaginationInput;
}
export type GetAssociationRequestsVariables = { input: GetAssociationInput };

export type ManageAssociationRequestVariables = Wire.ManageAssociationRequestMutationVariables;
export type ManageAssociationRequestData = Wire.ManageAssociationRequestMutation;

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
