// Account and session operations. The document text is what the backend sees, so the
// operation names, variables and selection order are kept exactly as the backend expects.

import { gql, type TypedDocumentNode } from '@apollo/client';

import type {
  AddUserData,
  AddUserVariables,
  CheckUsernameData,
  CheckUsernameVariables,
  GetAccessTokenData,
  GetInfluenceCountData,
  GetInfluenceCountVariables,
  LogoutData,
  PasswordResetData,
  PasswordResetVariables,
  QueryUserData,
  QueryUserVariables,
  SendOtpVariables,
  SettingsQueryUserData,
  UpdateUserData,
  UpdateUserVariables,
  VerifyLoginData,
  VerifyLoginVariables,
  VerifyOtpData,
  VerifyOtpVariables,
  VerifyResetPasswordData,
  VerifyResetPasswordVariables,
} from './records';

/**
 * Only the password is required by the document; the e-mail address and the name are both
 * nullable, so a caller can identify the account by either. `request_status` comes back as data
 * beside the tokens, separate from GraphQL errors.
 */
export const LOGIN_QUERY: TypedDocumentNode<VerifyLoginData, VerifyLoginVariables> = gql`
  query VerifyLogin($email_address: String, $password: String!, $name: String) {
    verifyLogin(email_address: $email_address, password: $password, name: $name) {
      request_status
      access_token
      refresh_token
    }
  }
`;

/**
 * Reads `createdAt` and `problem_praise_tab` in addition to what SETTING_QUERY_USER selects. Both
 * are called `QueryUser`, so anything that goes by operation name, such as Apollo's
 * `refetchQueries` given a string, cannot tell them apart. Removing a field that `QueryUserData`
 * requires breaks its pair in `conformance.ts` once the types are regenerated.
 */
export const QUERY_USER: TypedDocumentNode<QueryUserData, QueryUserVariables> = gql`
  query QueryUser($input: getUserInput) {
    queryUser(input: $input) {
      id
      name
      first_name
      last_name
      display_name
      legal_name
      date_of_establishment
      email_address
      createdAt
      profile_bio
      privacy_level
      problem_praise_tab
      status
      account_type
      verification_status
      follower_count
      following_count
      patron_count
      patronage_count
      influence_count
      profile_picture {
        url
      }
      location {
        type
        coordinates
      }
    }
  }
`;

/** Same operation name as QUERY_USER; the account editor reads fewer fields. */
export const SETTING_QUERY_USER: TypedDocumentNode<SettingsQueryUserData, QueryUserVariables> = gql`
  query QueryUser($input: getUserInput) {
    queryUser(input: $input) {
      id
      name
      email_address
      first_name
      last_name
      display_name
      legal_name
      date_of_establishment
      profile_bio
      privacy_level
      status
      account_type
      verification_status
      follower_count
      following_count
      patron_count
      patronage_count
      influence_count
      profile_picture {
        url
      }
      location {
        type
        coordinates
      }
    }
  }
`;

/**
 * `level` may be left out, while `user_id` may not. The answer carries its own `level` next to the
 * count, so a reader need not remember which one was asked for.
 */
export const GET_INFLUENCE_COUNT: TypedDocumentNode<GetInfluenceCountData, GetInfluenceCountVariables> = gql`
  query GetInfluenceCount($user_id: ID!, $level: Int) {
    getInfluenceCount(user_id: $user_id, level: $level) {
      influence_count
      level
    }
  }
`;

/** Sent with the refresh token as bearer; the stored refresh token is never replaced. */
export const REFRESH_TOKEN_QUERY: TypedDocumentNode<GetAccessTokenData, Record<string, never>> = gql`
  query GetAccessToken {
    getAccessToken {
      access_token
    }
  }
`;

/**
 * Callers pass three flat variables and the document wraps them into `input` itself, unlike
 * UPDATE_USER_MUTATION, whose caller builds the whole object. Besides the fields that login
 * returns, it selects the new account's `id`.
 */
export const SIGNUP_MUTATION: TypedDocumentNode<AddUserData, AddUserVariables> = gql`
  mutation AddUser($name: String!, $email_address: String!, $password: String!) {
    addUser(input: { name: $name, email_address: $email_address, password: $password }) {
      request_status
      id
      access_token
      refresh_token
    }
  }
`;

/**
 * The result has no selection set, so it is a plain value rather than an object with fields. Its
 * type is `unknown`, which forces a caller to narrow it before use.
 */
export const SEND_OTP_MUTATION: TypedDocumentNode<{ sendOtp: unknown }, SendOtpVariables> = gql`
  mutation SendOtp($user_id: ID!) {
    sendOtp(user_id: $user_id)
  }
`;

/**
 * `otp_code` is a GraphQL Int, so text from an input field must be turned into a number first.
 * Leading zeros do not survive that: "012345" is sent as 12345.
 */
export const VERIFY_OTP_MUTATION: TypedDocumentNode<VerifyOtpData, VerifyOtpVariables> = gql`
  mutation VerifyOtp($user_id: ID!, $otp_code: Int!) {
    verifyOtp(user_id: $user_id, otp_code: $otp_code)
  }
`;

/**
 * The answer selects no user fields, so Apollo cannot update a cached user from it. A screen that
 * shows the changed data has to reload the record, as the privacy screen does after each save.
 */
export const UPDATE_USER_MUTATION: TypedDocumentNode<UpdateUserData, UpdateUserVariables> = gql`
  mutation UpdateUser($input: UserUpdateInput!) {
    updateUser(input: $input)
  }
`;

// The backend's argument is `email_address`; callers pass the variable as `email`.
export const PASSWORD_RESET: TypedDocumentNode<PasswordResetData, PasswordResetVariables> = gql`
  mutation passwordReset($email: String!) {
    passwordReset(email_address: $email)
  }
`;

/**
 * The reset is tied to the account by `token` alone; no user id or e-mail address is sent with the
 * new password.
 */
export const VERIFY_RESET_PASSWORD: TypedDocumentNode<VerifyResetPasswordData, VerifyResetPasswordVariables> = gql`
  mutation verifyResetPassword($token: String!, $password: String!) {
    verifyResetPassword(token: $token, password: $password)
  }
`;

/**
 * The variables type `Record<string, never>` rejects any variable at compile time. The operation
 * is named `logoutUser` but the field is `logout`, so the result is read from
 * `data.logout.response`.
 */
export const LOGOUT: TypedDocumentNode<LogoutData, Record<string, never>> = gql`
  mutation logoutUser {
    logout {
      response
    }
  }
`;

// An exact-match lookup through the mention search: a non-empty list means the name is taken.
export const CHECK_USERNAME: TypedDocumentNode<CheckUsernameData, CheckUsernameVariables> = gql`
  query CheckUsername($name_prefix: String!, $first: Int!) {
    searchMentioned(name_prefix: $name_prefix, first: $first, search_type: "exact") {
      id
      name
    }
  }
`;

/** Kept for completeness of the catalogue; nothing sends it. */
export const VERIFY_PASSWORD = gql`
  query VerifyPassword($email_address: String!, $password: String!) {
    verifyPassword(email_address: $email_address, password: $password)
  }
`;
