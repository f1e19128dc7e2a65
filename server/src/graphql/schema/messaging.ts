/** Subscriptions and chats. */
export const messagingSdl = /* GraphQL */ `
  type Message {
    message_id: ID!
    sender_id: ID!
    content: String
    createdAt: String!
  }

  type Chat {
    chat_id: ID!
    "Everyone in the chat, the viewer among them."
    participants: [User!]!
    "Messages from others after the viewer's read position."
    unread_count: Int!
    "The time of the newest message, or of the start."
    updatedAt: String
    "In userChat, the page its input asks for; elsewhere the newest page. Newest first."
    messages: [Message!]!
    "The newest message, for a list of chats."
    last_message: Message
    "Whether the viewer has muted the chat: its unread messages are not counted in total_unread_chats."
    muted: Boolean!
    "Whether the viewer has blocked the chat: the others can no longer send to it."
    blocked: Boolean!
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

  input UserMessagingInput {
    user_id: ID!
  }

  input UserChatInput {
    user_id: ID!
    chat_id: ID!
    "Messages older than (after_time, after_uid), newest first."
    pagination: PaginationInput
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
    userMessaging(input: UserMessagingInput!): UserMessaging
    blockedChats(input: UserMessagingInput!): [Chat!]!
    userChat(input: UserChatInput!): Chat
  }

  extend type Mutation {
    addSubscription(input: AddSubscriptionInput!): ResponseMessage
    startChat(input: StartChatInput): StartChatResponse
    sendMessage(input: SendMessageInput!): SendMessageResponse
    updateChatSettings(input: UpdateChatSettingsInput!): ResponseMessage
    updateChat(input: UpdateChatInput!): ResponseMessage
  }
`;
