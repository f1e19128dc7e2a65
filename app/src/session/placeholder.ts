/*
 * Supplies the auth value that `useAuth` falls back to when no provider sits above the caller. Its
 * operations resolve without a request or a state change, so `isInitialized` stays false.
 */
import { makePlaceholderUser } from '@/protocol/records';

import type { AuthContextValue } from './AuthProvider';

const nothing = async () => undefined;

/** What `useAuth` answers outside a session store: signed out, and operations that do nothing. */
export const placeholderAuth: AuthContextValue = {
  isAuthenticated: false,
  isInitialized: false,
  user: null,
  token: null,
  login: nothing,
  signup: nothing,
  loginFromExternal: nothing,
  logout: nothing,
  // Resolves to a placeholder record, because the type of this lookup allows no null.
  getUserById: async () => makePlaceholderUser(),
  getUserByName: async () => makePlaceholderUser(),
  updateUser: async () => makePlaceholderUser(),
  getInfluenceCount: async (_userId: string, level: number) => ({ influence_count: 0, level }),
  refreshUserData: async () => null,
  sendOtp: async () => '',
  verifyOtp: async () => '',
  forgotPassword: async () => '',
  resetPassword: async () => '',
  refreshToken: async () => '',
};
