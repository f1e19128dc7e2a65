import type { GraphQLFormattedError } from 'graphql';

const TOKEN_EXPIRED = /token\s*expired/i;
const NO_TOKEN = /no\s*token/i;
const TOKEN_OR_AUTH = /token|authentication/i;

export type FailureFacts = {
  status?: number;
  bodyText?: string;
  graphQLErrors: readonly GraphQLFormattedError[];
};

/** Whether an answer means "your access token is missing or stale". */
export function isUnauthorised({ status, bodyText, graphQLErrors }: FailureFacts): boolean {
  if (status === 401) return true;
  if (bodyText && (TOKEN_EXPIRED.test(bodyText) || NO_TOKEN.test(bodyText))) return true;
  return graphQLErrors.some(
    (e) => e.extensions?.code === 'UNAUTHENTICATED' || (typeof e.message === 'string' && TOKEN_OR_AUTH.test(e.message)),
  );
}

type MaybeFailure = {
  statusCode?: unknown;
  status?: unknown;
  response?: { status?: unknown };
  result?: { status?: unknown };
  bodyText?: unknown;
};

const asNumber = (v: unknown) => (typeof v === 'number' ? v : undefined);

/** The status of a transport failure: its own code, then its response's, then its parsed result's, then `status`. */
export function failureStatus(error: unknown): number | undefined {
  if (!error || typeof error !== 'object') return undefined;
  const e = error as MaybeFailure;
  return asNumber(e.statusCode) ?? asNumber(e.response?.status) ?? asNumber(e.result?.status) ?? asNumber(e.status);
}

export function failureBodyText(error: unknown): string | undefined {
  if (!error || typeof error !== 'object') return undefined;
  const body = (error as MaybeFailure).bodyText;
  return typeof body === 'string' ? body : undefined;
}

type WithNetworkError = { networkError?: unknown; message?: unknown };

/**
 * Whether a query's error means an expired or missing access token: the same
 * test as `isUnauthorised`, on the error or the transport failure inside it,
 * or a message naming the 401.
 */
export function isExpiredTokenError(error: unknown): boolean {
  if (!error || typeof error !== 'object') return false;
  const network = (error as WithNetworkError).networkError;
  const status = failureStatus(network) ?? failureStatus(error);
  const bodies = [failureBodyText(error), failureBodyText(network), undefined];
  if (bodies.some((bodyText) => isUnauthorised({ status, bodyText, graphQLErrors: [] }))) return true;
  const message = (error as WithNetworkError).message;
  return typeof message === 'string' && message.includes('401');
}

/**
 * A socket the server closed because of the access token (close code 4401: refused, expired, or
 * its session ended) is a 401 of the subscriptions on it; the link reports it as this message.
 */
export function socketCloseStatus(error: unknown): number | undefined {
  const message = error instanceof Error ? error.message : undefined;
  return message && /^Socket closed with event 4401\b/.test(message) ? 401 : undefined;
}
