/*
 * Carries out the account work of a session: signing in and up, reading and changing the user,
 * one-time codes, password resets and signing out. One factory closes over the Apollo client and
 * two store hooks. The current user is read through one hook and replaced through the other, so no
 * copy is held here. Signing up ends by running the login, and updating a user ends by running the
 * refresh. Most failures are logged and thrown again, while the refresh, the external login and
 * the server half of the logout log theirs and go on.
 */
import type { ApolloClient } from '@apollo/client';

import { clearDeviceState, writeTokens } from '@/net/credentials';
import { clearOutbox } from '@/net/outbox';
import { graphQLErrorsOf } from '@/net/outcome';
import { purgePersistedCache } from '@/net/persistedCache';
import { log } from '@/platform/logger';
import {
  GET_INFLUENCE_COUNT,
  LOGIN_QUERY,
  LOGOUT,
  PASSWORD_RESET,
  QUERY_USER,
  SEND_OTP_MUTATION,
  SIGNUP_MUTATION,
  UPDATE_USER_MUTATION,
  VERIFY_OTP_MUTATION,
  VERIFY_RESET_PASSWORD,
} from '@/protocol/account';
import type { InfluenceCount, User } from '@/protocol/records';

import { GOOGLE_ACCOUNT_MESSAGE } from './accountMessages';

/**
 * Compared exactly, case included: 'Success' would be refused. login accepts only these, whereas
 * signup also takes 'user added'.
 */
const SIGNED_IN_STATUSES = ['success', 'login successful'];
const CREATED_STATUSES = ['user added', 'success', 'login successful'];

/** What the operations need from the store that runs them. */
export type SessionHooks = {
  client: ApolloClient;
  /**
   * A function, not a value: the operations are made once and may run much later, so each reads
   * the user at the moment it needs it.
   */
  currentUser: () => User | null;
  /** Makes `user` the signed-in user (null signs out) and stores it, or forgets it. */
  adopt: (user: User | null) => Promise<void>;
};

/**
 * The index signature lets fields outside User through the compiler, so a misspelt field name is
 * not caught here.
 */
export type UserChanges = Partial<User> & { id?: string; user_id?: string; [field: string]: unknown };

/**
 * An '@' anywhere in the text makes it an email address; anything else goes out as a name. login
 * repeats this same test to choose its user lookup, so the two must change together.
 */
export function loginVariables(signInText: string, password: string) {
  return signInText.includes('@')
    ? { email_address: signInText, password, login_source: 'APP' as const }
    : { name: signInText, password, login_source: 'APP' as const };
}

/** Moves `id` to `user_id` when only `id` is given. */
export function toUpdateInput(changes: UserChanges): Record<string, unknown> {
  // Works on a copy, so the delete below never reaches the caller's object.
  const input: Record<string, unknown> = { ...changes };
  // Tests presence, not value: { id: '7', name: 'Jo' } becomes { name: 'Jo', user_id: '7' }, but
  // when both keys are given both stay, even if user_id is undefined.
  if ('id' in input && !('user_id' in input)) {
    input.user_id = input.id;
    delete input.id;
  }
  return input;
}

/**
 * The hooks are captured once for the life of the returned operations. These call one another as
 * plain closures, not through `this`, so a caller can pick one off the object and pass it around.
 */
export function makeAuthOperations({ client, currentUser, adopt }: SessionHooks) {
  async function queryUser(input: { user_id: string } | { name: string } | { email_address: string }) {
    // 'network-only' skips reading the cache, so a refresh after an update gets the server's
    // values, yet still writes the answer into the cache. The whole result is returned because
    // some callers look at its error as well as its data.
    const result = await client.query({ query: QUERY_USER, variables: { input }, fetchPolicy: 'network-only' });
    return result;
  }

  async function fetchUser(input: { user_id: string } | { name: string }, prefix: string): Promise<User> {
    try {
      const result = await queryUser(input);
      // Thrown inside the try, so a missing user is logged under the caller's prefix like any
      // other failure. Callers can therefore count on a user that is not null.
      if (!result.data?.queryUser) throw new Error('User not found');
      return result.data.queryUser;
    } catch (error) {
      log.error(prefix, error);
      throw error;
    }
  }

  const getUserById = (userId: string) => fetchUser({ user_id: userId }, 'getUserById error:');
  const getUserByName = (name: string) => fetchUser({ name }, 'getUserByName error:');

  // Runs in a fixed order: check the credentials, store the tokens, look the user up, adopt the
  // user. Adopting comes last, so the store gets a signed-in user only once every earlier step has
  // succeeded.
  async function login(signInText: string, password: string): Promise<void> {
    try {
      const byEmail = signInText.includes('@');
      // 'no-cache' keeps the answer, which carries the tokens, out of the Apollo cache, and with
      // it out of anything saved from that cache.
      const outcome = await client.query({
        query: LOGIN_QUERY,
        variables: loginVariables(signInText, password),
        fetchPolicy: 'no-cache',
      });
      if (outcome.error) {
        log.error('[Auth] GraphQL error:', outcome.error);
        const message = outcome.error.message;
        // Both phrases must be in the server's message; with only one of them, the message is
        // passed on unchanged.
        if (message.includes('signed up through Google') && message.includes('password set yet')) {
          throw new Error(GOOGLE_ACCOUNT_MESSAGE);
        }
        throw new Error(message);
      }
      const answer = outcome.data?.verifyLogin;
      if (!answer || !SIGNED_IN_STATUSES.includes(answer.request_status)) {
        log.error('[Auth] Login failed - response:', outcome.data);
        throw new Error('Login failed');
      }
      await writeTokens(answer.access_token ?? '', answer.refresh_token);

      let user: User | null;
      if (byEmail) {
        try {
          const result = await queryUser({ email_address: signInText });
          // A lookup that never got its answer fails with what went wrong, not as an unknown user.
          if (result.error && !result.data?.queryUser) throw result.error;
          user = result.data?.queryUser ?? null;
        } catch (error) {
          log.error('getUserByEmail error:', error);
          throw error;
        }
        // Signing in "nobody" would leave a session with no user; refuse it like the name path does.
        if (!user) throw new Error('User not found');
      } else {
        // No null check is needed on this path: getUserByName throws when there is no such user.
        user = await getUserByName(signInText);
      }
      await adopt(user);
    } catch (error) {
      log.error('Login error:', error);
      throw error;
    }
  }

  // Creates the account and then signs in with the same password, so a resolved promise means a
  // signed-in user, not just a new account.
  async function signup(emailAddress: string, password: string, userName: string): Promise<void> {
    try {
      const outcome = await client.mutate({
        mutation: SIGNUP_MUTATION,
        variables: { name: userName, email_address: emailAddress, password },
      });
      const errors = graphQLErrorsOf(outcome.error);
      const [firstError] = errors;
      if (firstError) {
        const message = firstError.message || 'Unknown error';
        // A message containing '409' anywhere is read as a duplicate; any other text is kept
        // behind the 'Signup failed: ' prefix.
        throw new Error(message.includes('409') ? 'Username or email already exists' : `Signup failed: ${message}`);
      }
      // An error without GraphQL entries does not decide the outcome here; the checks on the
      // returned data do.
      if (outcome.error) log.error('Signup error:', outcome.error);
      const added = outcome.data?.addUser;
      if (!added) throw new Error('Invalid response from server during signup');
      // A missing status matches no entry, so it ends as 'Signup failed'; an unlisted one is
      // thrown as the message itself.
      if (!CREATED_STATUSES.includes(added.request_status ?? '')) {
        throw new Error(added.request_status || 'Signup failed');
      }
      // An empty email address falls back to the user name. The account exists by now, so a
      // failure in login rejects the signup even though the account was made.
      await login(emailAddress || userName, password);
    } catch (error) {
      log.error('Signup error:', error);
      throw error;
    }
  }

  // Adopts a user obtained elsewhere. It writes no tokens, and a failure is only logged, so the
  // caller's promise resolves either way.
  async function loginFromExternal(user: User): Promise<void> {
    try {
      await adopt(user);
    } catch (error) {
      log.error('loginFromExternal error:', error);
    }
  }

  // Answers null when nobody is signed in, when the lookup fails and when the server knows no such
  // user. None of these signs the user out: adopt runs only with a fresh user in hand.
  async function refreshUserData(): Promise<User | null> {
    const user = currentUser();
    if (!user?.id) return null;
    try {
      const result = await queryUser({ user_id: user.id });
      log.info('userData', result.data);
      // No data means the request failed; throwing sends it to the catch below, which logs it and
      // answers null.
      if (!result.data) throw result.error ?? new Error('No data');
      const fresh = result.data.queryUser;
      if (!fresh) return null;
      await adopt(fresh);
      return fresh;
    } catch (error) {
      log.error('AuthProvider: Failed to refresh user data:', error);
      return null;
    }
  }

  async function updateUser(changes: UserChanges): Promise<User | null> {
    const before = currentUser();
    try {
      // The cast asserts what UserChanges leaves optional: the caller has to supply `id` or
      // `user_id`.
      const outcome = await client.mutate({
        mutation: UPDATE_USER_MUTATION,
        variables: { input: toUpdateInput(changes) as { user_id: string } },
      });
      log.info('result', outcome);
      log.info('result', outcome.error);
      if (outcome.error) {
        // The code travels with the message: a screen asks for the password on REAUTH_REQUIRED.
        const code = graphQLErrorsOf(outcome.error)[0]?.extensions?.code;
        throw Object.assign(new Error(outcome.error.message), { code });
      }
      // A failed lookup in the refresh comes back as null instead of throwing, so a change the
      // server has accepted is not reported as failed because reading it back did not work.
      await refreshUserData();
      return before;
    } catch (error) {
      log.error('updateUser error:', error);
      throw error;
    }
  }

  // With no answer, the count is zero at the level asked for: level 2 gives { influence_count: 0,
  // level: 2 }. There is no catch, so a rejected query reaches the caller unlogged.
  async function getInfluenceCount(userId: string, level: number): Promise<InfluenceCount> {
    const result = await client.query({ query: GET_INFLUENCE_COUNT, variables: { user_id: userId, level } });
    return result.data?.getInfluenceCount ?? { influence_count: 0, level };
  }

  async function sendOtp(userId: string): Promise<string> {
    try {
      const outcome = await client.mutate({ mutation: SEND_OTP_MUTATION, variables: { user_id: userId } });
      // The client hands failures back in the outcome instead of throwing them.
      if (outcome.error) throw new Error(outcome.error.message);
      return 'OTP sent successfully';
    } catch (error) {
      log.error('sendOtp error:', error);
      throw error;
    }
  }

  async function verifyOtp(userId: string, code: number): Promise<string> {
    try {
      const outcome = await client.mutate({
        mutation: VERIFY_OTP_MUTATION,
        variables: { user_id: userId, otp_code: code },
      });
      if (outcome.error) throw new Error(outcome.error.message);
      if (!outcome.data?.verifyOtp) throw new Error('');
      return 'OTP verified successfully';
    } catch (error) {
      log.error('verifyOtp error:', error);
      throw error;
    }
  }

  async function forgotPassword(email: string): Promise<string> {
    try {
      const outcome = await client.mutate({ mutation: PASSWORD_RESET, variables: { email } });
      // Only a literal true counts as sent. An outcome with no data, as after a failed request,
      // lands here too.
      if (outcome.data?.passwordReset !== true) throw new Error('Failed to send password reset email');
      return 'Password reset email sent successfully';
    } catch (error) {
      log.error('forgotPassword error:', error);
      throw error;
    }
  }

  async function resetPassword(token: string, password: string): Promise<string> {
    try {
      const outcome = await client.mutate({ mutation: VERIFY_RESET_PASSWORD, variables: { token, password } });
      if (outcome.data?.verifyResetPassword !== true) throw new Error('Failed to reset password');
      return 'Password reset successfully';
    } catch (error) {
      log.error('resetPassword error:', error);
      throw error;
    }
  }

  async function logout(): Promise<void> {
    try {
      // The server is told first, while the device state is still in place. Failing here, offline
      // for instance, only warns, so the user can still sign out on the device.
      const outcome = await client.mutate({ mutation: LOGOUT });
      if (outcome.error) log.warn('Error during GraphQL logout:', outcome.error);
    } catch (error) {
      log.warn('Error during GraphQL logout:', error);
    }
    // Unlike the server call, these two steps are not caught: if either rejects, logout rejects
    // and the cleanup below does not run.
    await clearDeviceState();
    await adopt(null);
    // Emptied, not refetched: the queries still watched belong to the screens now closing,
    // and asking again would send them signed out, only to be aborted as those screens go.
    await client.clearStore().catch((error: unknown) => log.warn('[Auth] cache reset failed:', error));
    // The writes still waiting were this user's (the screen asked before signing out), and so
    // was the kept cache.
    await Promise.all([clearOutbox(), purgePersistedCache()]);
  }

  return {
    login,
    signup,
    loginFromExternal,
    logout,
    getUserById,
    getUserByName,
    getInfluenceCount,
    refreshUserData,
    updateUser,
    sendOtp,
    verifyOtp,
    forgotPassword,
    resetPassword,
  };
}

/**
 * Derived from the factory, so an operation added to its return object must also be listed in
 * deferredOperations before the program compiles.
 */
export type AuthOperations = ReturnType<typeof makeAuthOperations>;
