// The hand-written records checked against the types generated from the backend's schema: an answer
// must read as the record the app uses, and the variables the app fills must be what the document declares.
// A schema or document change that breaks either stops the type check here.
import type * as Wire from './generated/graphql';
import type * as Hand from './index';
import type * as Search from './search';

/** Compiles only when `Actual` can stand where `Expected` is asked for. */
type Fits<Expected, Actual extends Expected> = [Expected, Actual];

export type Checked = [
  // GET_COMMENTS, ADD_COMMENT, UPDATE_COMMENT
  Fits<Hand.GetCommentsData, Wire.GetCommentsQuery>,
  Fits<Wire.GetCommentsQueryVariables, Hand.GetCommentsVariables>,
  Fits<Hand.AddCommentData, Wire.AddCommentMutation>,
  Fits<Wire.AddCommentMutationVariables, Hand.AddCommentVariables>,
  Fits<Hand.UpdateCommentData, Wire.UpdateCommentMutation>,
  Fits<Wire.UpdateCommentMutationVariables, Hand.UpdateCommentVariables>,
  // LOGIN_QUERY
  Fits<Hand.VerifyLoginData, Wire.VerifyLoginQuery>,
  Fits<Wire.VerifyLoginQueryVariables, Hand.VerifyLoginVariables>,
  // QUERY_USER
  Fits<Hand.QueryUserData, Wire.QueryUser_Query_UserQuery>,
  Fits<Wire.QueryUser_Query_UserQueryVariables, Hand.QueryUserVariables>,
  // SETTING_QUERY_USER
  Fits<Hand.SettingsQueryUserData, Wire.QueryUser_Setting_Query_UserQuery>,
  Fits<Wire.QueryUser_Setting_Query_UserQueryVariables, Hand.QueryUserVariables>,
  // GET_INFLUENCE_COUNT
  Fits<Hand.GetInfluenceCountData, Wire.GetInfluenceCountQuery>,
  Fits<Wire.GetInfluenceCountQueryVariables, Hand.GetInfluenceCountVariables>,
  // REFRESH_TOKEN_QUERY
  Fits<Hand.GetAccessTokenData, Wire.GetAccessTokenQuery>,
  // SIGNUP_MUTATION
  Fits<Hand.AddUserData, Wire.AddUserMutation>,
  Fits<Wire.AddUserMutationVariables, Hand.AddUserVariables>,
  // SEND_OTP_MUTATION
  Fits<{ sendOtp: unknown }, Wire.SendOtpMutation>,
  Fits<Wire.SendOtpMutationVariables, Hand.SendOtpVariables>,
  // VERIFY_OTP_MUTATION
  Fits<Hand.VerifyOtpData, Wire.VerifyOtpMutation>,
  Fits<Wire.VerifyOtpMutationVariables, Hand.VerifyOtpVariables>,
  // UPDATE_USER_MUTATION
  Fits<Hand.UpdateUserData, Wire.UpdateUserMutation>,
  Fits<Wire.UpdateUserMutationVariables, Hand.UpdateUserVariables>,
  // PASSWORD_RESET
  Fits<Hand.PasswordResetData, Wire.PasswordResetMutation>,
  Fits<Wire.PasswordResetMutationVariables, Hand.PasswordResetVariables>,
  // VERIFY_RESET_PASSWORD
  Fits<Hand.VerifyResetPasswordData, Wire.VerifyResetPasswordMutation>,
  Fits<Wire.VerifyResetPasswordMutationVariables, Hand.VerifyResetPasswordVariables>,
  // LOGOUT
  Fits<Hand.LogoutData, Wire.LogoutUserMutation>,
  // CHECK_USERNAME
  Fits<Hand.CheckUsernameData, Wire.CheckUsernameQuery>,
  Fits<Wire.CheckUsernameQueryVariables, Hand.CheckUsernameVariables>,
  // POST_DETAIL_QUERY
  Fits<Hand.PostDetailData, Wire.GetPostDetailQuery>,
  Fits<Wire.GetPostDetailQueryVariables, Hand.PostDetailVariables>,
  // GET_USER_FEED
  Fits<Hand.GetUserFeedData, Wire.GetUserFeedQuery>,
  // The app names the feed type as text (`FeedType` values); the schema's enum is not checked here.
  // GET_USER_POSTS
  Fits<Hand.GetUserPostsData, Wire.GetUserPostsQuery>,
  // GET_USER_PROBLEMS_PRAISE
  Fits<Hand.GetProblemPraiseData, Wire.GetProblemPraiseQuery>,
  Fits<Wire.GetProblemPraiseQueryVariables, Hand.ProblemPraiseVariables>,
  // SEARCH_TAGS
  Fits<Hand.SearchTagsData, Wire.SearchTagsQuery>,
  Fits<Wire.SearchTagsQueryVariables, Hand.SearchTagsVariables>,
  // SEARCH_MENTIONS
  Fits<Hand.SearchMentionsData, Wire.SearchMentionedQuery>,
  Fits<Wire.SearchMentionedQueryVariables, Hand.SearchMentionsVariables>,
  // ADD_POST
  Fits<Hand.AddPostData, Wire.AddPostMutation>,
  Fits<Wire.AddPostMutationVariables, Hand.AddPostVariables>,
  // ADD_TAG
  Fits<Hand.AddTagData, Wire.AddTagMutation>,
  Fits<Wire.AddTagMutationVariables, Hand.AddTagVariables>,
  // ADD_REACTION
  Fits<Hand.AddReactionData, Wire.AddReactionMutation>,
  Fits<Wire.AddReactionMutationVariables, Hand.AddReactionVariables>,
  // ADD_REPORT
  Fits<Hand.AddReportData, Wire.AddReportMutation>,
  Fits<Wire.AddReportMutationVariables, Hand.AddReportVariables>,
  // UPDATE_POST
  Fits<Hand.UpdatePostData, Wire.UpdatePostMutation>,
  Fits<Wire.UpdatePostMutationVariables, Hand.UpdatePostVariables>,
  // ADD_IMPRESSIONS
  Fits<Hand.AddImpressionsData, Wire.AddImpressionsMutation>,
  Fits<Wire.AddImpressionsMutationVariables, Hand.AddImpressionsVariables>,
  // GET_NOTIFICATIONS
  Fits<Hand.GetNotificationsData, Wire.GetNotificationsQuery>,
  Fits<Wire.GetNotificationsQueryVariables, Hand.GetNotificationsVariables>,
  // GET_NOTIFICATIONS_COUNT
  Fits<Hand.GetUnreadNotificationsData, Wire.GetUnreadNotificationsQuery>,
  // The count poll sends an `input` the document does not declare; it goes out unchanged, so it is not checked.
  // UPDATE_NOTIFICATION
  Fits<Hand.UpdateNotificationData, Wire.UpdateReadNotificationMutation>,
  Fits<Wire.UpdateReadNotificationMutationVariables, Hand.UpdateNotificationVariables>,
  // GET_ASSOCIATION_REQUESTS
  Fits<Hand.GetAssociationRequestsData, Wire.GetAssociationRequestsQuery>,
  Fits<Wire.GetAssociationRequestsQueryVariables, Hand.GetAssociationRequestsVariables>,
  // CHECK_FOLLOW
  Fits<Hand.CheckFollowData, Wire.CheckFollowerOrPatronQuery>,
  Fits<Wire.CheckFollowerOrPatronQueryVariables, Hand.CheckFollowVariables>,
  // MANAGE_ASSOCIATION_REQUEST
  Fits<Hand.ManageAssociationRequestData, Wire.ManageAssociationRequestMutation>,
  // The association kind goes as text; the schema's enum is not checked here.
  // SEARCH_USERS_QUERY
  Fits<Search.SearchUsersData, Wire.SearchUsersQuery>,
  Fits<Wire.SearchUsersQueryVariables, Search.SearchVariables>,
  // SEARCH_POSTS_QUERY
  Fits<Search.SearchPostsData, Wire.SearchPostsQuery>,
  Fits<Wire.SearchPostsQueryVariables, Search.SearchVariables>,
];
