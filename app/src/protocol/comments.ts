// The records of a post's thread and the fragments its cache writes go through.
import { gql, type TypedDocumentNode } from '@apollo/client';

import type { PaginationInput, PostReaction, PostTag } from './records';

export interface CommentAuthor {
  id: string;
  name: string;
  profile_picture: { url: string } | null;
}

/** One comment as `getComments` answers it; `content` is stored text (mention and tag tokens). */
export interface Comment {
  comment_id: string;
  comment_by: CommentAuthor | null;
  mentioned: { id: string; name: string }[];
  tags: PostTag[];
  reaction_by_me: PostReaction | null;
  total_reactions: number;
  content: string;
  createdAt: string;
  updatedAt: string;
}

export interface GetCommentsData {
  getComments: Comment[];
}
export interface GetCommentsVariables {
  input: { post_id: string; pagination: PaginationInput };
}

/** The new comment's id. */
export interface AddCommentData {
  addComment: string | null;
}
export interface AddCommentVariables {
  input: { comment_by: string; comment_on: string; content: string };
}

export interface UpdateCommentData {
  updateComment: boolean | null;
}
export interface UpdateCommentVariables {
  input: { comment_id: string; content?: string; delete?: boolean };
}

/** What a like changes on a comment's cache record. Never sent. */
export const COMMENT_LIKE_FIELDS: TypedDocumentNode<
  Pick<Comment, 'comment_id' | 'total_reactions' | 'reaction_by_me'>
> = gql`
  fragment CommentLikeFields on CommentInfo {
    comment_id
    total_reactions
    reaction_by_me {
      reaction_type
    }
  }
`;

/** What an edit changes on a comment's cache record. Never sent. */
export const COMMENT_EDIT_FIELDS: TypedDocumentNode<
  Pick<Comment, 'comment_id' | 'content' | 'mentioned' | 'tags' | 'updatedAt'>
> = gql`
  fragment CommentEditFields on CommentInfo {
    comment_id
    content
    updatedAt
    mentioned {
      id
      name
    }
    tags {
      tag_id
      tag_name
    }
  }
`;
