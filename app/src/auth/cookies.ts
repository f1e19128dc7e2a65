/** The three values the Google exchange hands back. */
export type GoogleSession = { accessToken: string; refreshToken: string; userId: string };

export const SESSION_COOKIES = ['access_token', 'refresh_token', 'user_id'] as const;
type SessionCookie = (typeof SESSION_COOKIES)[number];

/**
 * Reads one cookie out of a Set-Cookie text in which several cookies are joined by commas.
 * The text is cut at every comma, so an expiry date is cut too; its pieces hold none of
 * the three names and are passed over. The value runs from the first "=" to the first ";".
 */
export function cookieValue(setCookie: string | null | undefined, name: string): string | undefined {
  if (!setCookie) return undefined;
  const piece = setCookie.split(',').find((p) => p.includes(name));
  if (piece === undefined) return undefined;
  const eq = piece.indexOf('=');
  if (eq < 0) return undefined;
  const rest = piece.slice(eq + 1);
  const semi = rest.indexOf(';');
  const value = (semi < 0 ? rest : rest.slice(0, semi)).trim();
  return value || undefined;
}

function bodyValue(body: unknown, name: SessionCookie): string | undefined {
  if (typeof body !== 'object' || body === null) return undefined;
  const value = (body as Record<string, unknown>)[name];
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/**
 * Takes each value from the cookies when the platform shows them and otherwise from the
 * JSON body, which the backend fills with the same three values: browsers never let a
 * script read Set-Cookie. Returns null when any of the three is missing.
 */
export function googleSessionFrom(setCookie: string | null | undefined, body: unknown): GoogleSession | null {
  const pick = (name: SessionCookie) => cookieValue(setCookie, name) ?? bodyValue(body, name);
  const accessToken = pick('access_token');
  const refreshToken = pick('refresh_token');
  const userId = pick('user_id');
  if (!accessToken || !refreshToken || !userId) return null;
  return { accessToken, refreshToken, userId };
}
