/** Subscriptions and chats: the client defines them; this server does not serve them yet. */
export const messagingSdl = /* GraphQL */ `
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
