import { GraphQLError } from 'graphql';

/**
 * A refusal the caller should see as it is. Anything else that escapes a resolver is an
 * internal fault and is reported as "Internal server error" without its details.
 *
 * Wording matters to the client: a message containing "token" or "authentication" makes it
 * try a token refresh, so only real credential failures may use those words.
 */
export class AppError extends GraphQLError {
  constructor(code: string, message: string) {
    super(message, { extensions: { code } });
  }
}

export const unauthenticated = (message = 'Not signed in or the access token has expired') =>
  new AppError('UNAUTHENTICATED', message);
export const forbidden = (message: string) => new AppError('FORBIDDEN', message);
export const badInput = (message: string) => new AppError('BAD_USER_INPUT', message);
export const notFound = (message: string) => new AppError('NOT_FOUND', message);
export const conflict = (message: string) => new AppError('CONFLICT', message);
export const rateLimited = (retrySeconds: number) =>
  new AppError('RATE_LIMITED', `Too many attempts; try again in ${retrySeconds} seconds`);
