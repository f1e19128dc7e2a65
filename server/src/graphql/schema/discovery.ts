/**
 * Holds the schema text for tags, trends, suggestions and search as a plain string. It defines
 * neither UserFeedPost, CommentInfo, User, Tag, GeoInput nor PaginationInput, so it must be
 * combined with text that does. Tag pages and search content mix two types in one union, so
 * clients select their fields with fragments, and the server must name each item's type.
 */
export const discoverySdl = /* GraphQL */ `
  union TaggedItem = UserFeedPost | CommentInfo

  enum TrendingDuration {
    DAY
    WEEK
    MONTH
    ALL
  }

  type SearchResult {
    content: [TaggedItem!]!
    accounts: [User!]!
    tags: [Tag!]!
    near_content: [UserFeedPost!]!
  }

  input TagsInput {
    tag_id: ID
    tag_name: String
    pagination: PaginationInput
  }

  input ExplorePageInput {
    clips: Boolean
    pagination: PaginationInput
  }

  input popularUserInput {
    first: Int
  }

  input SuggestedUsersInput {
    user_id: ID!
    first: Int
  }

  input SearchInput {
    query: String!
    first: Int
    "Where near_content is looked for: a GeoJSON point [longitude, latitude]. Without it near_content is empty."
    near: GeoInput
    "How far from near, in kilometres (1 to 200, 25 when left out)."
    radius_km: Int
  }

  extend type Query {
    getTagged(input: TagsInput!): [TaggedItem!]!
    trendingTags(first: Int!, trending_duration: TrendingDuration): [Tag!]!
    explorePosts(input: ExplorePageInput!): [UserFeedPost!]!
    popularUsers(input: popularUserInput!): [User!]!
    suggestedUsers(input: SuggestedUsersInput!): [User!]!
    search(input: SearchInput!): SearchResult
  }
`;
