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
  }
`;
