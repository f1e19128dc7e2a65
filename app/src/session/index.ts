export { GOOGLE_ACCOUNT_MESSAGE } from './accountMessages';
export { AuthContext, type AuthContextValue, AuthProvider, type AuthState, useAuth } from './AuthProvider';
export { useKeptCache } from './keptCache';
export { restoreSession, type SessionRestore } from './restoreSession';
