/* A real Apollo client whose answers a test scripts per operation, and notification fixtures. */
import { ApolloClient, ApolloLink, InMemoryCache } from '@apollo/client';
import { Observable } from 'rxjs';

import type { Notification, NotificationActor } from '@/protocol';

export type Sent = { operationName: string; variables: Record<string, unknown> };
/**
 * Returning an Error fails the request as a broken connection would, while an object with `errors`
 * arrives as a normal answer carrying GraphQL errors.
 */
export type Script = (op: Sent) => { data?: unknown; errors?: { message: string }[] } | Promise<unknown> | Error;

/**
 * Each operation is recorded in `sent` and handed to `script`, whose answer the link passes back
 * to Apollo. `sent` grows for the life of the client, so a test that wants fresh counts builds a
 * new one.
 */
export function scriptedClient(script: Script) {
  const sent: Sent[] = [];
  const link = new ApolloLink(
    (op) =>
      new Observable((observer) => {
        const entry = { operationName: op.operationName ?? '', variables: op.variables as Record<string, unknown> };
        // Recorded before the script runs, so an operation whose answer is still pending or fails
        // is listed too.
        sent.push(entry);
        void Promise.resolve(script(entry)).then(
          (answer) => {
            if (answer instanceof Error) observer.error(answer);
            else {
              observer.next(answer as ApolloLink.Result);
              observer.complete();
            }
          },
          (error: unknown) => observer.error(error),
        );
      }),
  );
  // With the `all` policy an answer holding both `data` and `errors` resolves with both, instead
  // of rejecting and losing the data.
  const client = new ApolloClient({
    link,
    cache: new InMemoryCache(),
    devtools: { enabled: false },
    defaultOptions: {
      watchQuery: { errorPolicy: 'all' },
      query: { errorPolicy: 'all' },
      mutate: { errorPolicy: 'all' },
    },
  });
  // Filters at call time, so calling it again picks up operations sent since.
  const named = (name: string) => sent.filter((s) => s.operationName === name);
  return { client, sent, named };
}

export const actor = (name: string, id = `${name}-id`): NotificationActor & { __typename: string } => ({
  __typename: 'User',
  id,
  name,
  display_name: null,
  first_name: null,
  last_name: null,
  profile_picture: null,
});

/**
 * `over` is spread last, so its fields win over the defaults; by default the notification is
 * unread and two minutes old by the current clock.
 */
export const notification = (id: string, over: Partial<Notification> = {}): Notification & { __typename: string } => ({
  __typename: 'Notification',
  id,
  content: `@(Someone)[x] liked your post ${id}`,
  additional_content: null,
  createdAt: new Date(Date.now() - 120_000).toISOString(),
  updatedAt: new Date().toISOString(),
  type: 'post_reaction',
  read: false,
  who_followed: null,
  who_became_patron: null,
  who_mentioned: null,
  who_requested: null,
  who_reacted: null,
  reaction: null,
  who_replied: null,
  who_posted: null,
  post_id: null,
  comment_id: null,
  ...over,
});
