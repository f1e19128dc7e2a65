/**
 * Replaces the server's refusal when a Google-created account has no password.
 */
export const GOOGLE_ACCOUNT_MESSAGE =
  'This account was created with Google. Please use "Forgot Password" to set a password first.';
