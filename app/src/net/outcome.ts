import { CombinedGraphQLErrors } from '@apollo/client';
import type { ErrorLike } from '@apollo/client';
import type { GraphQLFormattedError } from 'graphql';

/** The GraphQL errors carried by a request outcome's `error` (empty when none or when transport failed). */
export function graphQLErrorsOf(error: ErrorLike | undefined | null): readonly GraphQLFormattedError[] {
  return error && CombinedGraphQLErrors.is(error) ? error.errors : [];
}

/** A message that is always text, for showing a failure as it stands. */
export function messageOf(error: unknown, fallback = ''): string {
  if (error instanceof Error) return error.message || fallback;
  if (typeof error === 'string') return error || fallback;
  return fallback;
}

/** What a data hook answers: done, or not done with the words to show the user. */
export type Failure = { ok: false; message: string; notices?: readonly string[] };

export type Outcome = { ok: true } | Failure;

export const DONE: Outcome = { ok: true };

/** `notices` are shown before `message`, each in its turn (what went wrong on the way). */
export const failed = (message: string, notices?: readonly string[]): Failure =>
  notices?.length ? { ok: false, message, notices } : { ok: false, message };
