import type { AuthOperations, SessionHooks } from './authOperations';

type Operation = (...args: unknown[]) => Promise<unknown>;

// Every operation, named once; the type checker keeps the list whole.
const NAMES: Record<keyof AuthOperations, true> = {
  login: true,
  signup: true,
  loginFromExternal: true,
  logout: true,
  getUserById: true,
  getUserByName: true,
  getInfluenceCount: true,
  refreshUserData: true,
  updateUser: true,
  sendOtp: true,
  verifyOtp: true,
  forgotPassword: true,
  resetPassword: true,
};

/**
 * The session's operations, their code (and the account documents) fetched the first time one
 * runs: a start that is already signed in calls none of them before its first posts. A failed
 * fetch is tried again by the next call.
 */
export function deferredOperations(hooks: SessionHooks): AuthOperations {
  let made: Promise<Record<string, Operation>> | undefined;
  const load = () =>
    (made ??= import('./authOperations').then(
      (module) => module.makeAuthOperations(hooks) as unknown as Record<string, Operation>,
      (error: unknown) => {
        made = undefined;
        throw error;
      },
    ));
  const operations: Record<string, Operation> = {};
  for (const name of Object.keys(NAMES)) {
    operations[name] = async (...args) => (await load())[name]!(...args);
  }
  return operations as unknown as AuthOperations;
}
