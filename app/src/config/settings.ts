/**
 * Build-time settings. Expo inlines `process.env.EXPO_PUBLIC_*` only when the
 * member is written out literally, so every setting is read by name here.
 */
export const DEV_BACKEND_URL_DEFAULT = 'http://localhost:4000/api';

export type BuildSettings = {
  productionBackendUrl?: string;
  developmentBackendUrl?: string;
  googleClientId?: string;
  defaultProfileImageUri?: string;
};

export function readBuildSettings(): BuildSettings {
  return {
    productionBackendUrl: process.env.EXPO_PUBLIC_BACKEND_URL,
    developmentBackendUrl: process.env.EXPO_PUBLIC_DEV_BACKEND_URL,
    googleClientId: process.env.EXPO_PUBLIC_GOOGLE_CLIENT_ID,
    defaultProfileImageUri: process.env.EXPO_PUBLIC_DEFAULT_PROFILE_IMAGE_URI,
  };
}

/**
 * The production URL wins unless it is empty once trimmed. A web build may be
 * given a path such as "/api": it then talks to whichever origin served it.
 */
export function resolveBackendUrl(
  production: string | undefined,
  development: string | undefined,
  pageOrigin: string | undefined = currentPageOrigin(),
): string {
  const prod = (production ?? '').trim();
  const chosen = prod || (development ?? '').trim() || DEV_BACKEND_URL_DEFAULT;
  return chosen.startsWith('/') && pageOrigin ? `${pageOrigin}${chosen}` : chosen;
}

function currentPageOrigin(): string | undefined {
  const origin = (globalThis as { location?: { origin?: string } }).location?.origin;
  return origin && origin !== 'null' && /^https?:/.test(origin) ? origin : undefined;
}

export function graphqlEndpoint(backendUrl: string): string {
  return `${backendUrl}/graphql`;
}

/** Base for the REST calls: one trailing "/" removed. */
export function restBase(backendUrl: string): string {
  return backendUrl.endsWith('/') ? backendUrl.slice(0, -1) : backendUrl;
}

/** Public site base for share links: the backend URL without its final "/api". */
export function siteBase(backendUrl: string): string {
  return backendUrl.endsWith('/api') ? backendUrl.slice(0, -'/api'.length) : backendUrl;
}

/**
 * The site's address for links that leave the app. A web build that talks to its own origin
 * ("/api") has no host in its setting: the page's origin is the site then.
 */
function absoluteSite(backendUrl: string): string {
  const base = siteBase(backendUrl);
  if (/^[a-z][a-z0-9+.-]*:\/\//i.test(base)) return base;
  const origin = (globalThis as { location?: { origin?: string } }).location?.origin ?? '';
  return `${origin}${base}`;
}

export function postShareLink(backendUrl: string, postId: string): string {
  return `${absoluteSite(backendUrl)}/post/${encodeURIComponent(postId)}`;
}

export function clipShareLink(backendUrl: string, postId: string): string {
  return `${absoluteSite(backendUrl)}/clips/${encodeURIComponent(postId)}`;
}
