/**
 * Declares the schema for follows and patronage, which share the same operations and are told
 * apart by the `Association` argument. When `addAssociation` answers REQUEST_SENT, the request
 * waits until `manageAssociationRequest` accepts or rejects it. That mutation takes no
 * `request_id`: the pair of users and the association identify the request, so a client passes on
 * the `request_by` user's id from `getAssociationRequests`. `direction` and `level` are plain
 * strings, so GraphQL validation accepts any text there and checking the value is left to the
 * resolvers.
 */
export const socialSdl = /* GraphQL */ `
  enum Association {
    follow
    patron
  }

  enum ASSOCIATION_REQUEST_ACTION {
    ACCEPT
    REJECT
  }

  type FollowStatus {
    follower: Boolean!
    patron: Boolean!
    follow_pending: Boolean!
    patron_pending: Boolean!
  }

  type AssociationRequest {
    request_id: ID!
    createdAt: String!
    request_by: User!
    request_status: String!
  }

  input GetAssociationInput {
    user_id: ID!
    association: Association!
    pagination: PaginationInput
  }

  extend type Query {
    getAssociationRequests(input: GetAssociationInput!): [AssociationRequest!]!
    checkFollowerOrPatron(user_id: ID!): FollowStatus
  }

  extend type Mutation {
    "ACCEPTED, REQUEST_SENT or REMOVED"
    addAssociation(current_user: ID!, user_being_associated: ID!, association: Association!): ResponseMessage
    manageAssociationRequest(
      request_to: ID!
      request_by: ID!
      association: Association!
      action: ASSOCIATION_REQUEST_ACTION!
    ): String
    "The owner (user_id) ends another user's follow or patronage of them, or turns down its request: REMOVED."
    removeAssociation(user_id: ID!, associated_user: ID!, association: Association!): ResponseMessage
  }

  type GeoCoordinate {
    latitude: Float!
    longitude: Float!
  }

  input AssociationListInput {
    user_id: ID!
    association: Association!
    "followers (default): who is associated with the user; following: whom the user is associated with."
    direction: String
    pagination: PaginationInput
  }

  extend type Query {
    getAssociationList(input: AssociationListInput!): [User!]!
    getInfluenceGraph(
      user_id: ID!
      bounding_circle_radius: Int
      viewport_center: [Float]
      level: String
    ): [GeoCoordinate!]!
  }
`;
