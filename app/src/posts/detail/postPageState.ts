/** Which one thing the post page shows, in this order of precedence. */
export type PostPageState = 'no-id' | 'loading' | 'failed' | 'unavailable' | 'post';

export function postPageState(input: {
  postId: string;
  hasPost: boolean;
  loading: boolean;
  failed: boolean;
  unavailable: boolean;
}): PostPageState {
  if (!input.postId) return 'no-id';
  if (input.hasPost) return 'post';
  if (input.unavailable) return 'unavailable';
  if (input.failed) return 'failed';
  if (input.loading) return 'loading';
  // Answered without a post and without an error: there is nothing to show.
  return 'unavailable';
}

export const UNAVAILABLE_TEXT = 'This post is not available';
