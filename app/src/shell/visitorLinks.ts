import { findFocusedRoute, type getPathFromState, type getStateFromPath } from '@react-navigation/native';

import { rememberDestination } from '@/session/afterSignIn';

type LinkState = ReturnType<typeof getStateFromPath>;
type PathState = Parameters<typeof getPathFromState>[0];

/** The visitor's read-only page of a shared post; its address is the post's own. */
export const PUBLIC_POST_ROUTE = 'PublicPost';

/**
 * What a link opens for someone who is signed out. A post's link shows the post read-only (the
 * backend answers public reads without an account); any other page of the signed-in world asks
 * to sign in first and is remembered, so signing in continues to it.
 */
export function visitorState(state: LinkState, path: string): LinkState {
  const top = state?.routes[0];
  if (!state || top?.name !== 'Main') return state;
  const leaf = findFocusedRoute(state);
  const postId = leaf?.name === 'PostDetail' ? (leaf.params as { postId?: string } | undefined)?.postId : undefined;
  if (postId) {
    return {
      routes: [
        {
          name: 'Auth',
          state: { index: 1, routes: [{ name: 'Login' }, { name: PUBLIC_POST_ROUTE, params: { postId } }] },
        },
      ],
    };
  }
  rememberDestination(path.startsWith('/') ? path : `/${path}`);
  return { routes: [{ name: 'Auth', state: { routes: [{ name: 'Login' }] } }] };
}

/** The visitor's post page keeps the post's address, so a reload or a copied address opens it again. */
export function visitorPath(state: PathState): string | null {
  const leaf = findFocusedRoute(state);
  const postId = leaf?.name === PUBLIC_POST_ROUTE ? (leaf.params as { postId?: string } | undefined)?.postId : null;
  return postId ? `/post/${encodeURIComponent(postId)}` : null;
}
