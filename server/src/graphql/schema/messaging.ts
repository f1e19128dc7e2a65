/** Comments, subscriptions and chats: the client defines them; this server does not serve them yet. */
export const messagingSdl = /* GraphQL */ `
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
