import type { TypePolicies, TypePolicy } from '@apollo/client/cache';

import { chatMessagesPolicy } from './chatMessages';
import { commentPages } from './commentPages';

type KeyFieldsFunction = Extract<TypePolicy['keyFields'], (...args: never[]) => unknown>;

/** Keyed by `field` when the answer selected it; an answer without it stays inside its parent. */
const keyedBy =
  (field: string): KeyFieldsFunction =>
  (object) => {
    const key = object[field];
    return key == null ? false : `${String(object.__typename)}:${String(key)}`;
  };

/**
 * How the cache stores what the backend answers. A post is one record keyed
 * by its id whichever list or query brought it, so a like or an edit written
 * to it reaches every card showing it. The values that carry no id of their
 * own (a reaction, a point, the lists inside a post) are replaced whole when a
 * newer answer brings them.
 */
export const typePolicies: TypePolicies = {
  UserFeedPost: {
    keyFields: keyedBy('id'),
    fields: {
      reaction_by_me: { merge: false },
      location: { merge: false },
      media: { merge: false },
      tags: { merge: false },
      mentioned: { merge: false },
      associated_with: { merge: false },
    },
  },
  PostDetail: { keyFields: keyedBy('id') },
  User: { keyFields: keyedBy('id'), fields: { profile_picture: { merge: true } } },
  Tag: { keyFields: keyedBy('tag_id') },
  CommentInfo: { keyFields: keyedBy('comment_id'), fields: { reaction_by_me: { merge: false } } },
  Query: { fields: { getComments: commentPages } },
  Chat: { keyFields: keyedBy('chat_id'), fields: { messages: chatMessagesPolicy, participants: { merge: false } } },
  Message: { keyFields: keyedBy('message_id') },
};

/** The members of the schema's unions, so that a fragment on one of them matches exactly. */
export const possibleTypes: Record<string, string[]> = { TaggedItem: ['UserFeedPost', 'CommentInfo'] };

/** Every list of posts answers this type; the cache id of a post is `UserFeedPost:<id>`. */
export const POST_TYPENAME = 'UserFeedPost';
