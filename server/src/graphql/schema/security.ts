/**
 * Adds the signed-in user's account security to the GraphQL schema: one query for the current
 * state and mutations that change it. None of them takes a user id, so the resolvers must find the
 * account from the request. `pending_email_address` is nullable because there may be no address
 * change waiting, while a failed mutation surfaces as a GraphQL error.
 */
export const securitySdl = /* GraphQL */ `
  "How the signed-in user's account is reached and protected; only ever the user's own."
  type AccountSecurity {
    email_address: String!
    verification_status: String!
    has_password: Boolean!
    google_linked: Boolean!
    "The address the account is waiting to move to; it becomes the address when the link mailed there is opened."
    pending_email_address: String
  }

  extend type Query {
    accountSecurity: AccountSecurity!
  }

  extend type Mutation {
    """
    Confirms who the user is in this session (the current password, or for an account without
    one a fresh Google ID token) for the next few minutes, which an address change asks for.
    """
    reauthenticate(password: String, google_id_token: String): Boolean!
    "Every other session ends. An account without a password gives none but must have confirmed with Google."
    changePassword(current_password: String, new_password: String!): Boolean!
    "Ends a waiting change of address; the account keeps the one it has."
    cancelEmailChange: Boolean!
  }
`;
