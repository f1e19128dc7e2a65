/**
 * Declares the account types and, unlike the schema texts that use `extend type`, the root `Query`
 * and `Mutation` themselves, so those texts need this one beside them. `userFields` in views.ts
 * computes several `User` fields: times become ISO text, and `total_association_score` adds
 * followers and patrons, so 3 and 2 give 5. `email_address` and `location` must stay nullable,
 * since their resolvers answer null when the viewer may not see them. `Media`, the geo types and
 * `ResponseMessage` come from common.ts. `otp_code` is an Int, which cannot keep leading zeros: a
 * code written 004217 arrives as 4217.
 */
export const accountSdl = /* GraphQL */ `
  type User {
    id: ID!
    name: String!
    first_name: String
    last_name: String
    display_name: String
    legal_name: String
    date_of_establishment: String
    "Only disclosed to the user themself."
    email_address: String
    createdAt: String!
    updated_at: String!
    profile_bio: String
    privacy_level: String!
    problem_praise_tab: String!
    status: String!
    account_type: String
    verification_status: String!
    follower_count: Int!
    following_count: Int!
    patron_count: Int!
    patronage_count: Int!
    influence_count: Int!
    total_association_score: Int!
    profile_picture: Media
    location: GeoPoint
  }

  type LoginResponse {
    request_status: String!
    access_token: String
    refresh_token: String
    user_id: ID
  }

  type AddUserResponse {
    request_status: String!
    id: ID
    access_token: String
    refresh_token: String
  }

  type AccessTokenResponse {
    access_token: String!
    refresh_token: String
  }

  type InfluenceCount {
    influence_count: Int!
    level: Int
  }

  input getUserInput {
    user_id: ID
    name: String
    email_address: String
  }

  input AddUserInput {
    name: String!
    email_address: String!
    password: String!
  }

  input UserUpdateInput {
    user_id: ID!
    name: String
    email_address: String
    display_name: String
    first_name: String
    last_name: String
    legal_name: String
    date_of_establishment: String
    profile_bio: String
    account_type: String
    privacy_level: String
    problem_praise_tab: String
    "A media id from the upload endpoint; empty removes the picture."
    profile_picture: ID
    location: GeoInput
  }

  type Query {
    verifyLogin(email_address: String, password: String!, name: String): LoginResponse
    queryUser(input: getUserInput): User
    getInfluenceCount(user_id: ID!, level: Int): InfluenceCount
    "Send the refresh token as the bearer credential."
    getAccessToken: AccessTokenResponse
    "search_type exact matches the whole name; otherwise a case-insensitive prefix."
    searchMentioned(name_prefix: String!, first: Int!, search_type: String): [User!]!
    verifyPassword(email_address: String!, password: String!): Boolean
    searchUsers(query: String!, userId: String!): [User!]!
  }

  type Mutation {
    addUser(input: AddUserInput!): AddUserResponse
    sendOtp(user_id: ID!): Boolean
    verifyOtp(user_id: ID!, otp_code: Int!): Boolean
    updateUser(input: UserUpdateInput!): Boolean
    "True for unknown addresses too."
    passwordReset(email_address: String!): Boolean
    verifyResetPassword(token: String!, password: String!): Boolean
    logout: ResponseMessage
  }
`;
