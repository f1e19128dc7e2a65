// Live updates over the socket. Each document's answer is written into the same cache records
// the queries read (net/live/), so a screen never knows whether a value came by query or by socket.
// Kept out of the index: the socket's code and its documents load after the first screen.

import { gql, type TypedDocumentNode } from '@apollo/client';

import type {
  ChatChangedSubscription,
  ChatChangedSubscriptionVariables,
  NotificationAddedSubscription,
  NotificationAddedSubscriptionVariables,
} from './generated/graphql';
import { NOTIFICATION_FIELDS } from './notificationFields';

/** The like and comment counts of a post, as its record holds them. */
export type PostCounts = {
  id: string;
  likes: number;
  total_reactions: number;
  comments: number;
  total_comments: number;
};

export type FeedPostAdded = { post_id: string; author_id: string; createdAt: string };

/** The signed-in user's new notifications, with the fields the list holds of each. */
export const NOTIFICATION_ADDED: TypedDocumentNode<
  NotificationAddedSubscription,
  NotificationAddedSubscriptionVariables
> = gql`
  subscription NotificationAdded {
    notificationAdded {
      ...NotificationFields
    }
  }
  ${NOTIFICATION_FIELDS}
`;

/** The signed-in user's unread count: the current one at once, then each change. */
export const UNREAD_COUNT_CHANGED: TypedDocumentNode<{ unreadCountChanged: number }, Record<string, never>> = gql`
  subscription UnreadCountChanged {
    unreadCountChanged
  }
`;

/** The counts of the posts on screen: the current ones at once, then each change. */
export const POST_COUNTS_CHANGED: TypedDocumentNode<{ postCountsChanged: PostCounts }, { post_ids: string[] }> = gql`
  subscription PostCountsChanged($post_ids: [ID!]!) {
    postCountsChanged(post_ids: $post_ids) {
      id
      likes
      total_reactions
      comments
      total_comments
    }
  }
`;

/** New posts of others in the signed-in user's home feed. */
export const FEED_POST_ADDED: TypedDocumentNode<{ feedPostAdded: FeedPostAdded }, { type?: string | null }> = gql`
  subscription FeedPostAdded($type: FeedType) {
    feedPostAdded(type: $type) {
      post_id
      author_id
      createdAt
    }
  }
`;

/**
 * Each change in the signed-in user's chats: a message sent in one (theirs too, from another
 * device), or their own read position, mute or block, with the counts the list and badge show.
 */
export const CHAT_CHANGED: TypedDocumentNode<ChatChangedSubscription, ChatChangedSubscriptionVariables> = gql`
  subscription ChatChanged {
    chatChanged {
      chat_id
      message {
        message_id
        sender_id
        content
        createdAt
      }
      unread_count
      muted
      blocked
      updatedAt
      total_unread_chats
    }
  }
`;
