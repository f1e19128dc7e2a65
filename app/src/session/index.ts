export { AuthContext, AuthProvider, useAuth, type AuthContextValue, type AuthState } from './AuthProvider';
export { GOOGLE_ACCOUNT_MESSAGE } from './authOperations';
