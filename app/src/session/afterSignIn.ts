/**
 * Where a visitor was going when the app asked them to sign in: the address of a shared link
 * (a post, a profile, a clip). Signing in continues there instead of at the feed. It is taken
 * once, so a later sign-in (after signing out) starts at the feed as usual.
 */
let destination: string | null = null;

/** Only addresses inside the app: a path, never another site. */
const isAppPath = (path: string) => path.startsWith('/') && !path.startsWith('//');

export function rememberDestination(path: string): void {
  if (isAppPath(path)) destination = path;
}

export function takeDestination(): string | null {
  const taken = destination;
  destination = null;
  return taken;
}
