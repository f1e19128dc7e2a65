/**
 * The app's own GraphQL client (the production factory: cache policies, token
 * refresh, error handling) with the network replaced by a script: every
 * operation is recorded in order and answered by the test.
 */
import { ApolloLink } from '@apollo/client';
import type { GraphQLFormattedError } from 'graphql';
import { Observable } from 'rxjs';

import { createApiClient } from '@/net/apiClient';

export type SentOperation = {
  operationName: string;
  variables: Record<string, unknown>;
  /** The headers the request went with, where any were set on it. */
  headers?: Record<string, string>;
};
/** Also known under its older name. */
export type SeenOperation = SentOperation;

/**
 * `data` and/or `errors` as a server would send them; an Error, or
 * `networkError`, makes the request fail in transport.
 */
export type ScriptedAnswer =
  { data?: unknown; errors?: readonly GraphQLFormattedError[]; networkError?: Error } | Error;

export type Script = (op: SentOperation) => ScriptedAnswer | Promise<ScriptedAnswer>;
export type ScriptedHandler = Script;

export function scriptedClient(
  script: Script,
  options: { renewToken?: () => Promise<string>; /** the live socket's link */ live?: ApolloLink } = {},
) {
  const sent: SentOperation[] = [];
  let current = script;
  const transport = new ApolloLink(
    (operation) =>
      new Observable<ApolloLink.Result>((observer) => {
        const headers = (operation.getContext().headers ?? undefined) as Record<string, string> | undefined;
        const op: SentOperation = {
          operationName: operation.operationName ?? '',
          variables: { ...operation.variables },
        };
        if (headers) op.headers = headers;
        sent.push(op);
        Promise.resolve()
          .then(() => current(op))
          .then(
            (answer) => {
              if (answer instanceof Error) return observer.error(answer);
              if (answer.networkError) return observer.error(answer.networkError);
              observer.next({ data: answer.data ?? null, errors: answer.errors } as ApolloLink.Result);
              observer.complete();
            },
            (error: unknown) => observer.error(error),
          );
      }),
  );
  const client = createApiClient({ transport, renewToken: options.renewToken, live: options.live });
  const named = (name: string) => sent.filter((s) => s.operationName === name);
  return {
    client,
    sent,
    seen: sent,
    named,
    setScript(next: Script) {
      current = next;
    },
  };
}

export type ScriptedClient = ReturnType<typeof scriptedClient>;
