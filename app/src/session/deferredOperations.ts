import type { AuthOperations, SessionHooks } from './authOperations';

/**
 * The session's operations, their code (and the account documents) fetched the first time one
 * runs: a start that is already signed in calls none of them before its first posts. A failed
 * fetch is tried again by the next call.
 *
 * Each entry is typed by the operation it stands for, and only an operation that already answers
 * a promise can be deferred: a synchronous one does not fit `later` and fails to compile, rather
 * than silently becoming a promise.
 */
export function deferredOperations(hooks: SessionHooks): AuthOperations {
  let made: Promise<AuthOperations> | undefined;
  const load = () =>
    (made ??= import('./authOperations').then(
      (module) => module.makeAuthOperations(hooks),
      (error: unknown) => {
        made = undefined;
        throw error;
      },
    ));
  const later =
    <A extends unknown[], R>(pick: (operations: AuthOperations) => (...args: A) => Promise<R>) =>
    async (...args: A): Promise<R> =>
      pick(await load())(...args);

  return {
    login: later((o) => o.login),
    signup: later((o) => o.signup),
    loginFromExternal: later((o) => o.loginFromExternal),
    logout: later((o) => o.logout),
    getUserById: later((o) => o.getUserById),
    getUserByName: later((o) => o.getUserByName),
    getInfluenceCount: later((o) => o.getInfluenceCount),
    refreshUserData: later((o) => o.refreshUserData),
    updateUser: later((o) => o.updateUser),
    sendOtp: later((o) => o.sendOtp),
    verifyOtp: later((o) => o.verifyOtp),
    forgotPassword: later((o) => o.forgotPassword),
    resetPassword: later((o) => o.resetPassword),
  };
}
