import type { ErrorLike } from '@apollo/client';

import { failed, type Failure, graphQLErrorsOf, messageOf } from '@/net/outcome';

/** The server's own words for a refusal, else the transport's, else the fallback. */
export function refusal(error: ErrorLike | unknown, fallback: string): Failure {
  const first = graphQLErrorsOf(error as ErrorLike)[0]?.message;
  return failed(first || messageOf(error, fallback));
}
