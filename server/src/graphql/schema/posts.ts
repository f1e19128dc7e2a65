/**
 * Declares posts, tags, reactions and reports, and extends the roots from account.ts. `FeedPost`
 * in views.ts answers `UserFeedPost` through getters of the same names, so a field renamed here
 * needs its getter renamed too. The names `author`, `mentioned` and `associated_with` are also
 * listed in selection.ts; a user field missing there is not inspected, and the selection could
 * count as needing only card columns. `seconds_ago` is floored and never negative: 90,500 ms gives
 * 90, and a future time gives 0. `PostDetail.media` is a JSON scalar, so it takes no sub-selection
 * and arrives as whole objects.
 */
export const postsSdl = /* GraphQL */ `
  type Tag {
    tag_id: ID!
    tag_name: String!
    total_tagged: Int
  }

  type UserFeedPost {
    type: String!
    id: ID!
    content: String!
    author: User!
    likes: Int!
    total_reactions: Int!
    impressions: Int!
    mentioned: [User!]!
    associated_with: [User!]!
    tags: [Tag!]!
    total_comments: Int!
    reaction_by_me: Reaction
    comments: Int!
    reposts: Int!
    seconds_ago: Int!
    media: [Media!]!
    links: [String!]!
    location: GeoPoint
    location_name: String
    createdAt: String!
    updatedAt: String!
  }

  type PostDetail {
    id: ID!
    content: String!
    author: User!
    createdAt: String!
    likes: Int!
    comments: Int!
    "The media list as plain JSON objects."
    media: JSON
  }

  type Report {
    report_id: ID!
  }

  type ReactionInfo {
    reaction_id: ID!
    reaction_by: User!
    reaction_type: String!
  }

  enum FeedType {
    GENERAL
    FOLLOWING
    PATRONAGE
    CLIPS
  }

  enum ReactionType {
    LIKE
  }

  input UserFeedInput {
    user_id: ID
    type: FeedType
    pagination: PaginationInput
  }

  input ProblemPraiseInput {
    user_id: ID!
    post_type: String!
    pagination: PaginationInput
  }

  input AddPostInput {
    author_id: ID!
    media: [ID]
    type: String!
    content: String!
    tags: [ID]
    mentioned: [ID]
    associated_with: [ID]
    location: GeoInputPost
    links: [String]
    location_name: String
  }

  input AddReactionInput {
    reaction_by: ID!
    reaction_on: ID!
    "Left out to take a like back."
    reaction_type: ReactionType
  }

  input UpdatePostInput {
    post_id: ID!
    delete: Boolean
    type: String
    content: String
    tags: [ID]
    mentioned: [ID]
    associated_with: [ID]
    media: [ID]
    links: [String]
    location: GeoInputPost
    location_name: String
  }

  input addImpressionInput {
    impression_on: [ID!]!
  }

  input GetReactionsInput {
    post_id: ID
    reaction_on: ID
    pagination: PaginationInput
  }

  extend type Query {
    getUserFeed(input: UserFeedInput!): [UserFeedPost!]!
    getUserPosts(input: UserFeedInput!): [UserFeedPost!]!
    getProblemPraise(input: ProblemPraiseInput!): [UserFeedPost!]!
    getPost(post_id: ID!): UserFeedPost
    getPostDetail(postId: String!): PostDetail
    searchTags(tag_name_prefix: String!, first: Int!): [Tag!]!
    searchPosts(query: String!, userId: String!): [UserFeedPost!]!
    getReactions(input: GetReactionsInput!): [ReactionInfo!]!
  }

  extend type Mutation {
    addPost(input: AddPostInput!): UserFeedPost
    "The id of the tag; an existing name in any letter case answers with its id."
    addTag(tag_name: String!): ID
    addReaction(input: AddReactionInput!): String
    addReport(reported_entity_id: ID!): Report
    updatePost(input: UpdatePostInput!): Boolean
    addImpressions(input: addImpressionInput!): ResponseMessage
  }
`;
