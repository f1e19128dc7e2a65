/**
 * Holds the schema text for comments as a plain string. It extends Query and Mutation and uses
 * User, Tag, Reaction and PaginationInput, so it has to be combined with text that defines them.
 * The author is nullable, so a comment without one does not fail the whole list. One mutation
 * covers both editing and deleting, through optional fields.
 */
export const commentsSdl = /* GraphQL */ `
  type CommentInfo {
    comment_id: ID!
    comment_by: User
    mentioned: [User!]!
    tags: [Tag!]!
    reaction_by_me: Reaction
    total_reactions: Int!
    "Stored form: mention and tag tokens inline, as in a post."
    content: String!
    createdAt: String!
    updatedAt: String!
    "The post the comment is under."
    post_id: ID!
  }

  input PostCommentsInput {
    post_id: ID!
    "Newest first; the cursor is the createdAt and comment_id of the last comment held."
    pagination: PaginationInput
  }

  input AddCommentInput {
    comment_by: ID!
    "The post commented on."
    comment_on: ID!
    "Stored form, as a post's content."
    content: String!
  }

  input UpdateCommentInput {
    comment_id: ID!
    "The new text (the comment's author only)."
    content: String
    "Removes the comment (its author or the post's author)."
    delete: Boolean
  }

  extend type Query {
    getComments(input: PostCommentsInput!): [CommentInfo!]!
  }

  extend type Mutation {
    "Answers the new comment's id."
    addComment(input: AddCommentInput!): ID
    updateComment(input: UpdateCommentInput!): Boolean
  }
`;
