import { keyValueStore } from '@/platform/keyValueStore';
import { secureTokenStore } from '@/platform/secureTokenStore';

export const ACCESS_TOKEN_KEY = 'access_token';
export const REFRESH_TOKEN_KEY = 'refresh_token';
export const USER_KEY = 'user';

// Tokens sit in the secure store; the user record is ordinary data.
export const readAccessToken = () => secureTokenStore.get(ACCESS_TOKEN_KEY);
export const readRefreshToken = () => secureTokenStore.get(REFRESH_TOKEN_KEY);
export const writeAccessToken = (token: string) => secureTokenStore.set(ACCESS_TOKEN_KEY, token);
export const writeRefreshToken = (token: string) => secureTokenStore.set(REFRESH_TOKEN_KEY, token);

/** Stores both tokens of a fresh sign-in, access token first. */
export async function writeTokens(accessToken: string, refreshToken: string | null | undefined): Promise<void> {
  await writeAccessToken(accessToken);
  if (refreshToken) await writeRefreshToken(refreshToken);
}

/** Forgets the tokens and the stored user. Each removal runs even if another fails. */
export async function removeCredentials(): Promise<void> {
  await Promise.allSettled([
    secureTokenStore.remove(ACCESS_TOKEN_KEY),
    secureTokenStore.remove(REFRESH_TOKEN_KEY),
    keyValueStore.removeItem(USER_KEY),
  ]);
}

/**
 * The theme the person picked (the theme's own key): a setting of the device, not of the account,
 * so it outlives a sign-out.
 */
const KEPT_THEME_KEY = 'app_theme_v1';

/** Empties what the device keeps for the account: the key-value store (all but the theme) and the token store. */
export async function clearDeviceState(): Promise<void> {
  const tokens = Promise.allSettled([
    secureTokenStore.remove(ACCESS_TOKEN_KEY),
    secureTokenStore.remove(REFRESH_TOKEN_KEY),
  ]);
  try {
    const theme = await keyValueStore.getItem(KEPT_THEME_KEY).catch(() => null);
    await keyValueStore.clear();
    if (theme) await keyValueStore.setItem(KEPT_THEME_KEY, theme).catch(() => undefined);
  } catch {
    await keyValueStore.removeItem(ACCESS_TOKEN_KEY).catch(() => undefined);
    await keyValueStore.removeItem(REFRESH_TOKEN_KEY).catch(() => undefined);
    await keyValueStore.removeItem(USER_KEY).catch(() => undefined);
  }
  await tokens;
}
