export { GOOGLE_ACCOUNT_MESSAGE } from './accountMessages';
export { AuthContext, type AuthContextValue, AuthProvider, type AuthState, useAuth } from './AuthProvider';
export { restoreSession, type SessionRestore } from './restoreSession';
