// Social graph, association and notification operations, with the enumerations that
// travel in them.

import { gql, type TypedDocumentNode } from '@apollo/client';

import type * as Wire from './generated/graphql';
import { NOTIFICATION_FIELDS } from './notificationFields';
import type {
  CheckFollowData,
  CheckFollowVariables,
  GetAssociationRequestsData,
  GetAssociationRequestsVariables,
  GetNotificationsData,
  GetNotificationsVariables,
  ManageAssociationRequestData,
  ManageAssociationRequestVariables,
  UpdateNotificationData,
  UpdateNotificationVariables,
} from './records';

/** Known values of a notification's `type`; others are shown as generic notifications. */
export enum NotificationType {
  /**
   * The values are compared with strings from the server, so their lower-case spelling matters:
   * 'new_patron' matches, 'NEW_PATRON' does not.
   */
  NEW_PATRON = 'new_patron',
  NEW_FOLLOWER = 'new_follower',
  FOLLOW_REQUEST = 'follow_request',
  PATRON_REQUEST = 'patron_request',
  POST_REACTION = 'post_reaction',
  COMMENT_REACTION = 'comment_reaction',
  POST_REPLY = 'post_reply',
  LOST_PATRON = 'lost_patron',
  POST_MENTION = 'post_mention',
  COMMENT_MENTION = 'comment_mention',
}

/** Outcomes of an association change. */
export enum AssociationResponse {
  /**
   * Upper-case on the wire, unlike the notification types above.
   */
  ACCEPTED = 'ACCEPTED',
  REQUEST_SENT = 'REQUEST_SENT',
  REMOVED = 'REMOVED',
}

/** Answers to a follow or patron request; also the backend's type of the `action` argument. */
export enum ASSOCIATION_REQUEST_ACTION {
  /**
   * The values are sent as the `$action` variable of MANAGE_ASSOCIATION_REQUEST, where GraphQL
   * accepts an enum value only by its exact name.
   */
  ACCEPT = 'ACCEPT',
  REJECT = 'REJECT',
}

/**
 * The spread names a fragment that has to be defined in the same document, which is what the
 * interpolation at the end does. Without it the query would fail validation for an unknown
 * fragment.
 */
export const GET_NOTIFICATIONS: TypedDocumentNode<GetNotificationsData, GetNotificationsVariables> = gql`
  query GetNotifications($input: GetNotificationsInput!) {
    getNotifications(input: $input) {
      ...NotificationFields
    }
  }
  ${NOTIFICATION_FIELDS}
`;

/**
 * GraphQL type names are case-sensitive, so the lower-case start of updateNotificationInput has to
 * stay as the schema has it. The result is a bare value without notification fields, so Apollo
 * cannot update a cached notification from it; the caller has to write the cache or fetch again.
 */
export const UPDATE_NOTIFICATION: TypedDocumentNode<UpdateNotificationData, UpdateNotificationVariables> = gql`
  mutation UpdateReadNotification($input: updateNotificationInput!) {
    updateReadNotification(input: $input)
  }
`;

/**
 * The requester comes nested with name and picture, so a list of requests can be drawn without a
 * further query per user.
 */
export const GET_ASSOCIATION_REQUESTS: TypedDocumentNode<GetAssociationRequestsData, GetAssociationRequestsVariables> =
  gql`
    query GetAssociationRequests($input: GetAssociationInput!) {
      getAssociationRequests(input: $input) {
        request_id
        createdAt
        request_by {
          id
          name
          display_name
          first_name
          last_name
          profile_bio
          profile_picture {
            url
            type
          }
        }
        request_status
      }
    }
  `;

/**
 * The variable is `userId` while the field's argument is `user_id`; callers pass { userId: 'u1' }.
 * The pending flags are separate from the settled ones, so a request still waiting can be told
 * from no relation at all.
 */
export const CHECK_FOLLOW: TypedDocumentNode<CheckFollowData, CheckFollowVariables> = gql`
  query checkFollowerOrPatron($userId: ID!) {
    checkFollowerOrPatron(user_id: $userId) {
      follower
      patron
      follow_pending
      patron_pending
    }
  }
`;

/**
 * Both ends of the request are named by user id, not by the request_id that
 * GET_ASSOCIATION_REQUESTS returns, and the association says which kind is being answered. None of
 * the four variables may be null.
 */
export const MANAGE_ASSOCIATION_REQUEST: TypedDocumentNode<
  ManageAssociationRequestData,
  ManageAssociationRequestVariables
> = gql`
  mutation ManageAssociationRequest(
    $request_to: ID!
    $request_by: ID!
    $association: Association!
    $action: ASSOCIATION_REQUEST_ACTION!
  ) {
    manageAssociationRequest(
      request_to: $request_to
      request_by: $request_by
      association: $association
      action: $action
    )
  }
`;

// ---------------------------------------------------------------------------
// Kept in the catalogue; nothing sends these yet.

export const ADD_ASSOCIATION_MUTATION = gql`
  mutation AddAssociation($current_user: ID!, $user_being_associated: ID!, $association: Association!) {
    addAssociation(
      current_user: $current_user
      user_being_associated: $user_being_associated
      association: $association
    ) {
      response
    }
  }
`;

/**
 * Only the user id is required; radius, centre and level may be left out. The document carries no
 * result type, so `latitude` and `longitude` reach a caller unchecked by the compiler.
 */
export const GET_INFLUENCE_GRAPH = gql`
  query GetInfluenceGraph($user_id: ID!, $bounding_circle_radius: Int, $viewport_center: [Float], $level: String) {
    getInfluenceGraph(
      user_id: $user_id
      bounding_circle_radius: $bounding_circle_radius
      viewport_center: $viewport_center
      level: $level
    ) {
      latitude
      longitude
    }
  }
`;

/**
 * Returns a bare value, so there is no selection set to extend here.
 */
export const CHECK_NEW_NOTIFICATIONS = gql`
  query CheckNewNotification($input: CheckNewNotificationInput!) {
    checkNewNotification(input: $input)
  }
`;

/**
 * The input type popularUserInput starts in lower case and must keep that spelling to match the
 * schema.
 */
export const GET_POPULAR_USERS = gql`
  query getPopularUsers($input: popularUserInput!) {
    popularUsers(input: $input) {
      id
      name
      display_name
      first_name
      last_name
      profile_bio
      profile_picture {
        url
      }
      follower_count
      patron_count
      total_association_score
    }
  }
`;

export const SUGGESTED_USERS = gql`
  query SuggestedUsers($input: SuggestedUsersInput!) {
    suggestedUsers(input: $input) {
      id
      name
      profile_bio
      profile_picture {
        url
      }
    }
  }
`;

/**
 * `content` mixes two types, so its fields are selected through inline fragments. A post is
 * identified by `id` but a comment by `comment_id`, so code that keys the list has to look at the
 * type first. `near_content` is a separate list with its own `id`.
 */
export const SEARCH_QUERY = gql`
  query Search($input: SearchInput!) {
    search(input: $input) {
      content {
        ... on UserFeedPost {
          id
          content
          createdAt
        }
        ... on CommentInfo {
          comment_id
          content
          createdAt
        }
      }
      accounts {
        id
        name
        display_name
        profile_picture {
          url
        }
      }
      tags {
        tag_id
        tag_name
      }
      near_content {
        id
        content
        location_name
        createdAt
      }
    }
  }
`;

/**
 * The entries are users selected directly, without a wrapper carrying a total or a cursor.
 */
export const GET_ASSOCIATION_LIST = gql`
  query GetAssociationList($input: AssociationListInput!) {
    getAssociationList(input: $input) {
      id
      name
      display_name
      first_name
      last_name
      profile_picture {
        url
        type
      }
    }
  }
`;

// Chats: the list (each with its newest message), the blocked ones, and one chat with a page of
// its messages, newest first.
export const USER_MESSAGING: TypedDocumentNode<Wire.UserMessagingQuery, Wire.UserMessagingQueryVariables> = gql`
  query UserMessaging($input: UserMessagingInput!) {
    userMessaging(input: $input) {
      id
      messaging_owner
      chats {
        chat_id
        participants {
          id
          name
          display_name
          profile_picture {
            url
          }
        }
        unread_count
        updatedAt
        muted
        blocked
        last_message {
          message_id
          sender_id
          content
          createdAt
        }
      }
      total_unread_chats
    }
  }
`;

/**
 * Takes the same input type as USER_MESSAGING but returns the chats directly, without the wrapping
 * record and its total. It does not select the newest message, so a row built from this result
 * cannot show a preview.
 */
export const BLOCKED_CHATS: TypedDocumentNode<Wire.BlockedChatsQuery, Wire.BlockedChatsQueryVariables> = gql`
  query BlockedChats($input: UserMessagingInput!) {
    blockedChats(input: $input) {
      chat_id
      participants {
        id
        name
        display_name
        profile_picture {
          url
        }
      }
      unread_count
      updatedAt
      muted
      blocked
    }
  }
`;

/**
 * One chat with its messages. Unlike the two list queries it does not select `updatedAt`, so that
 * field cannot be read from this result.
 */
export const USER_CHAT: TypedDocumentNode<Wire.UserChatQuery, Wire.UserChatQueryVariables> = gql`
  query UserChat($input: UserChatInput!) {
    userChat(input: $input) {
      chat_id
      participants {
        id
        name
        display_name
        profile_picture {
          url
        }
      }
      unread_count
      muted
      blocked
      messages {
        message_id
        sender_id
        content
        createdAt
      }
    }
  }
`;

/**
 * Untyped like the documents above that nothing sends; giving it a TypedDocumentNode type would
 * let the compiler check its variables.
 */
export const ADD_SUBSCRIPTION = gql`
  mutation AddSubscription($input: AddSubscriptionInput!) {
    addSubscription(input: $input) {
      response
    }
  }
`;

/**
 * The input is nullable here, unlike in the other chat mutations. The answer gives the chat's id,
 * which USER_CHAT can then be asked with.
 */
export const START_CHAT: TypedDocumentNode<Wire.StartChatMutation, Wire.StartChatMutationVariables> = gql`
  mutation StartChat($input: StartChatInput) {
    startChat(input: $input) {
      status
      chat_id
    }
  }
`;

/**
 * The answer identifies the stored message by id and time but does not repeat its content or
 * sender, so a caller that shows it at once has to supply those itself.
 */
export const SEND_MESSAGE: TypedDocumentNode<Wire.SendMessageMutation, Wire.SendMessageMutationVariables> = gql`
  mutation SendMessage($input: SendMessageInput!) {
    sendMessage(input: $input) {
      response
      message_id
      createdAt
    }
  }
`;

/**
 * The answer holds no chat fields, so Apollo's cache keeps the old chat record until the caller
 * writes to it or fetches again.
 */
export const UPDATE_CHAT_SETTINGS: TypedDocumentNode<
  Wire.UpdateChatSettingsMutation,
  Wire.UpdateChatSettingsMutationVariables
> = gql`
  mutation UpdateChatSettings($input: UpdateChatSettingsInput!) {
    updateChatSettings(input: $input) {
      response
    }
  }
`;

/**
 * Separate from UPDATE_CHAT_SETTINGS, with its own input type; the two are not interchangeable
 * although their answers look alike. Here too the cached chat does not change by itself.
 */
export const UPDATE_CHAT: TypedDocumentNode<Wire.UpdateChatMutation, Wire.UpdateChatMutationVariables> = gql`
  mutation UpdateChat($input: UpdateChatInput!) {
    updateChat(input: $input) {
      response
    }
  }
`;
