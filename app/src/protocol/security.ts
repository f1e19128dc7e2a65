// Account security: confirming who the user is, changing the password, and the state of the
// account's address. Typed straight from the generated types.
import { gql, type TypedDocumentNode } from '@apollo/client';

import type {
  AccountSecurityQuery,
  CancelEmailChangeMutation,
  ChangePasswordMutation,
  ChangePasswordMutationVariables,
  ReauthenticateMutation,
  ReauthenticateMutationVariables,
} from './generated/graphql';

/**
 * Taken from the generated query type by indexed access, so it follows the selection of
 * ACCOUNT_SECURITY once the types are regenerated.
 */
export type AccountSecurity = AccountSecurityQuery['accountSecurity'];

/**
 * The operation declares no variables, and Record<string, never> makes the compiler refuse a
 * caller that passes one.
 */
export const ACCOUNT_SECURITY: TypedDocumentNode<AccountSecurityQuery, Record<string, never>> = gql`
  query AccountSecurity {
    accountSecurity {
      email_address
      verification_status
      has_password
      google_linked
      pending_email_address
    }
  }
`;

/**
 * Both variables are nullable, so a caller can send the password alone or the Google token alone.
 * The field has no selection set: its result is a plain value, not an object.
 */
export const REAUTHENTICATE: TypedDocumentNode<ReauthenticateMutation, ReauthenticateMutationVariables> = gql`
  mutation Reauthenticate($password: String, $google_id_token: String) {
    reauthenticate(password: $password, google_id_token: $google_id_token)
  }
`;

/**
 * Only the new password is required by the signature; the current one may be left out.
 */
export const CHANGE_PASSWORD: TypedDocumentNode<ChangePasswordMutation, ChangePasswordMutationVariables> = gql`
  mutation ChangePassword($current_password: String, $new_password: String!) {
    changePassword(current_password: $current_password, new_password: $new_password)
  }
`;

export const CANCEL_EMAIL_CHANGE: TypedDocumentNode<CancelEmailChangeMutation, Record<string, never>> = gql`
  mutation CancelEmailChange {
    cancelEmailChange
  }
`;
