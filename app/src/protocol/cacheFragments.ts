// What the post cards read from a post's cache record. Never sent: the cache reads and writes by them.
import { gql, type TypedDocumentNode } from '@apollo/client';

import type { Post } from './records';

export type LivePost = Pick<
  Post,
  | 'id'
  | 'content'
  | 'total_reactions'
  | 'reaction_by_me'
  | 'tags'
  | 'mentioned'
  | 'media'
  | 'location'
  | 'location_name'
  | 'author'
>;

export const POST_LIKE_FIELDS: TypedDocumentNode<Pick<LivePost, 'id' | 'total_reactions' | 'reaction_by_me'>> = gql`
  fragment PostLikeFields on UserFeedPost {
    id
    total_reactions
    reaction_by_me {
      reaction_type
    }
  }
`;

export const POST_EDIT_FIELDS: TypedDocumentNode<Omit<LivePost, 'total_reactions' | 'reaction_by_me'>> = gql`
  fragment PostEditFields on UserFeedPost {
    id
    content
    tags {
      tag_id
      tag_name
    }
    mentioned {
      id
      name
      profile_bio
      profile_picture {
        url
      }
    }
    media {
      id
      type
      processing_state
      url
      thumbnail_url
    }
    location {
      type
      coordinates
    }
    location_name
  }
`;

/** The comment count every card shows, changed when a comment is sent or deleted. */
export const POST_COMMENT_COUNT: TypedDocumentNode<Pick<Post, 'id' | 'total_comments'>> = gql`
  fragment PostCommentCount on UserFeedPost {
    id
    total_comments
  }
`;

/**
 * The author as their one user record holds them (`User:<id>`): a new picture or name, from
 * whichever answer brought it, reaches every card of theirs.
 */
export const POST_AUTHOR_FIELDS: TypedDocumentNode<Pick<LivePost, 'id' | 'author'>> = gql`
  fragment PostAuthorFields on UserFeedPost {
    id
    author {
      id
      name
      profile_picture {
        url
      }
    }
  }
`;

/** All of the above: what a card shows of a post that a like, an edit or a reload changes. */
export const POST_LIVE_FIELDS: TypedDocumentNode<LivePost> = gql`
  fragment LivePostFields on UserFeedPost {
    ...PostLikeFields
    ...PostEditFields
    ...PostAuthorFields
  }
  ${POST_LIKE_FIELDS}
  ${POST_EDIT_FIELDS}
  ${POST_AUTHOR_FIELDS}
`;
