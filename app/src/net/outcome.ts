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
