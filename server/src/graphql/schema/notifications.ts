/**
 * Declares notifications, with three queries and one mutation on the roots from account.ts. One
 * `Notification` type serves different kinds, so its `who_` fields and entity references are
 * nullable. `post_id` and `comment_id` are objects, and a client must select `id` beneath them.
 * `notification_id` and `read_all` are both optional, so schema validation also accepts an update
 * with neither.
 */
export const notificationsSdl = /* GraphQL */ `
  type Notification {
    id: ID!
    content: String
    additional_content: String
    createdAt: String!
    updatedAt: String!
    type: String!
    read: Boolean!
    who_followed: User
    who_became_patron: User
    who_mentioned: User
    who_requested: User
    who_reacted: User
    reaction: Reaction
    who_replied: User
    who_posted: Reaction
    post_id: EntityRef
    comment_id: EntityRef
  }

  input GetNotificationsInput {
    user_id: ID!
    pagination: PaginationInput
  }

  input updateNotificationInput {
    user_id: ID!
    notification_id: ID
    read_all: Boolean
  }

  extend type Query {
    getNotifications(input: GetNotificationsInput!): [Notification!]!
    "Unread notifications of the token's user."
    getUnreadNotifications: Int!
  }

  extend type Mutation {
    updateReadNotification(input: updateNotificationInput!): Boolean
  }

  input CheckNewNotificationInput {
    user_id: ID!
    "ISO 8601; only notifications after this time count."
    since: String
  }

  extend type Query {
    checkNewNotification(input: CheckNewNotificationInput!): Boolean
  }
`;
