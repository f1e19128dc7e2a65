/*
 * Turns a running stack into a set of helpers that act as named users over GraphQL. A journey
 * first calls as() to sign someone in, then passes the resulting person to the other helpers,
 * which send that person's own token with each request. Nothing is cached here, so every as() call
 * signs in again.
 */
import type { Stack } from './stack.ts';

/** API shortcuts the notification journeys use to play the other users. */
export function notificationApi(stack: Stack) {
  async function userId(name: string, token: string): Promise<string> {
    const answer = await stack.graphql<{ queryUser: { id: string } }>(
      'query($input: getUserInput) { queryUser(input: $input) { id } }',
      { input: { name } },
      token,
    );
    return answer.data!.queryUser.id;
  }

  async function as(name: string) {
    const token = await stack.tokenFor(name, 'VondrelDemo1');
    // The token comes first because the id lookup is itself sent with it.
    return { name, token, id: await userId(name, token) };
  }

  // Derived from what as() returns, so a field added there reaches every helper.
  type Person = Awaited<ReturnType<typeof as>>;

  return {
    as,
    userId,
    async markAllRead(who: Person) {
      await stack.graphql(
        'mutation($input: updateNotificationInput!) { updateReadNotification(input: $input) }',
        { input: { user_id: who.id, read_all: true } },
        who.token,
      );
    },
    async post(author: Person, content: string, mentioned: string[] = []): Promise<string> {
      const added = await stack.graphql(
        'mutation($author_id: ID!, $type: String!, $content: String!, $mentioned: [ID]) { addPost(input: { author_id: $author_id, type: $type, content: $content, mentioned: $mentioned }) { content } }',
        { author_id: author.id, type: 'GENERAL', content, mentioned },
        author.token,
      );
      // The stack's graphql resolves even when the server reports errors, so they are turned into
      // an exception here, before the lookup below could fail less clearly.
      if (added.errors) throw new Error(added.errors[0].message);
      const posts = await stack.graphql<{ getUserPosts: { id: string; content: string }[] }>(
        'query($input: UserFeedInput!) { getUserPosts(input: $input) { id content } }',
        { input: { user_id: author.id, pagination: { first: 5, after_time: null, after_uid: null } } },
        author.token,
      );
      // The id is found by exact text among the five posts requested, and the first match wins.
      // Content should therefore be unique per author, or the id of another post with the same
      // text may come back.
      return posts.data!.getUserPosts.find((p) => p.content === content)!.id;
    },
    async like(who: Person, postId: string) {
      const liked = await stack.graphql(
        'mutation($reaction_by: ID!, $reaction_on: ID!, $reaction_type: ReactionType) { addReaction(input: { reaction_by: $reaction_by, reaction_on: $reaction_on, reaction_type: $reaction_type }) }',
        { reaction_by: who.id, reaction_on: postId, reaction_type: 'LIKE' },
        who.token,
      );
      if (liked.errors) throw new Error(liked.errors[0].message);
    },
    // Only the other user's id is sent; the viewer is identified by the token alone, so swapping
    // the arguments asks about the opposite direction.
    async relation(viewer: Person, other: Person) {
      const answer = await stack.graphql<{ checkFollowerOrPatron: Record<string, boolean> }>(
        'query($userId: ID!) { checkFollowerOrPatron(user_id: $userId) { follower patron follow_pending patron_pending } }',
        { userId: other.id },
        viewer.token,
      );
      return answer.data!.checkFollowerOrPatron;
    },
    async counts(who: Person) {
      const answer = await stack.graphql<{ queryUser: { follower_count: number; patron_count: number } }>(
        'query($input: getUserInput) { queryUser(input: $input) { follower_count patron_count } }',
        { input: { user_id: who.id } },
        who.token,
      );
      return answer.data!.queryUser;
    },
  };
}
