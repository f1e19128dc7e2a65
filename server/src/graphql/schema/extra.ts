/** Operations the client defines but does not send yet: discovery lists, comments and messaging. */
export const extraSdl = /* GraphQL */ `
  type CommentInfo {
    comment_id: ID!
    comment_by: User
    mentioned: [User!]!
    tags: [Tag!]!
    reaction_by_me: Reaction
    total_reactions: Int!
    content: String!
    createdAt: String!
    updatedAt: String!
  }

  union TaggedItem = UserFeedPost | CommentInfo

  enum TrendingDuration {
    DAY
    WEEK
    MONTH
    ALL
  }

  type GeoCoordinate {
    latitude: Float!
    longitude: Float!
  }

  type SearchResult {
    content: [TaggedItem!]!
    accounts: [User!]!
    tags: [Tag!]!
    near_content: [UserFeedPost!]!
  }

  type Message {
    message_id: ID!
    sender_id: ID!
    content: String
    createdAt: String!
  }

  type Chat {
    chat_id: ID!
    participants: [User!]!
    unread_count: Int!
    updatedAt: String
    messages: [Message!]!
  }

  type UserMessaging {
    id: ID!
    messaging_owner: ID!
    chats: [Chat!]!
    total_unread_chats: Int!
  }

  type StartChatResponse {
    status: String
    chat_id: ID
  }

  type SendMessageResponse {
    response: String
    message_id: ID
    createdAt: String
  }

  input PostCommentsInput {
    post_id: ID!
    pagination: PaginationInput
  }

  input AddCommentInput {
    comment_by: ID!
    comment_on: ID!
    content: String!
  }

  input UpdateCommentInput {
    comment_id: ID!
    content: String
    delete: Boolean
  }

  input TagsInput {
    tag_id: ID
    tag_name: String
    pagination: PaginationInput
  }

  input ExplorePageInput {
    clips: Boolean
    pagination: PaginationInput
  }

  input CheckNewNotificationInput {
    user_id: ID!
    "ISO 8601; only notifications after this time count."
    since: String
  }

  input popularUserInput {
    first: Int
  }

  input SuggestedUsersInput {
    user_id: ID!
    first: Int
  }

  input SearchInput {
    query: String!
    first: Int
  }

  input AssociationListInput {
    user_id: ID!
    association: Association!
    "followers (default): who is associated with the user; following: whom the user is associated with."
    direction: String
    pagination: PaginationInput
  }

  input UserMessagingInput {
    user_id: ID!
  }

  input UserChatInput {
    user_id: ID!
    chat_id: ID!
  }

  input AddSubscriptionInput {
    user_id: ID!
    subscription: String
  }

  input StartChatInput {
    user_id: ID
    participants: [ID!]
  }

  input SendMessageInput {
    chat_id: ID!
    sender_id: ID!
    content: String!
  }

  input UpdateChatSettingsInput {
    chat_id: ID!
    user_id: ID!
    blocked: Boolean
    muted: Boolean
  }

  input UpdateChatInput {
    chat_id: ID!
    user_id: ID!
    read: Boolean
  }

  extend type Query {
    getComments(input: PostCommentsInput!): [CommentInfo!]!
    getTagged(input: TagsInput!): [TaggedItem!]!
    trendingTags(first: Int!, trending_duration: TrendingDuration): [Tag!]!
    explorePosts(input: ExplorePageInput!): [UserFeedPost!]!
    getInfluenceGraph(
      user_id: ID!
      bounding_circle_radius: Int
      viewport_center: [Float]
      level: String
    ): [GeoCoordinate!]!
    checkNewNotification(input: CheckNewNotificationInput!): Boolean
    popularUsers(input: popularUserInput!): [User!]!
    suggestedUsers(input: SuggestedUsersInput!): [User!]!
    search(input: SearchInput!): SearchResult
    getAssociationList(input: AssociationListInput!): [User!]!
    userMessaging(input: UserMessagingInput!): UserMessaging
    blockedChats(input: UserMessagingInput!): [Chat!]!
    userChat(input: UserChatInput!): Chat
  }

  extend type Mutation {
    addComment(input: AddCommentInput!): Boolean
    updateComment(input: UpdateCommentInput!): Boolean
    addSubscription(input: AddSubscriptionInput!): ResponseMessage
    startChat(input: StartChatInput): StartChatResponse
    sendMessage(input: SendMessageInput!): SendMessageResponse
    updateChatSettings(input: UpdateChatSettingsInput!): ResponseMessage
    updateChat(input: UpdateChatInput!): ResponseMessage
  }
`;
