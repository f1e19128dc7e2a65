import { CombinedGraphQLErrors, ServerError } from '@apollo/client';

/** Answers to send again later: the request may well succeed then. */
const RETRYABLE = new Set([401, 408, 409, 425, 429]);

export type WriteFailure = { retry: true } | { retry: false; message: string };

const UPLOAD_STATUS = /^Upload failed with status (\d+)/;

/**
 * Whether a failed write should wait and be sent again (no answer, the server's own fault, a
 * busy or renewing server) or was refused for good, with the server's words for why.
 */
export function classifyWriteFailure(error: unknown): WriteFailure {
  if (CombinedGraphQLErrors.is(error)) {
    const message = error.errors[0]?.message ?? 'The server refused it';
    const code = error.errors[0]?.extensions?.code;
    return code === 'INTERNAL_SERVER_ERROR' || code === 'UNAUTHENTICATED' ? { retry: true } : { retry: false, message };
  }
  const status = ServerError.is(error)
    ? error.statusCode
    : error instanceof Error
      ? Number(UPLOAD_STATUS.exec(error.message)?.[1] ?? NaN)
      : NaN;
  if (Number.isNaN(status) || status >= 500 || RETRYABLE.has(status)) return { retry: true };
  return { retry: false, message: refusalMessage(error, status) };
}

function refusalMessage(error: unknown, status: number): string {
  const body = ServerError.is(error) ? error.bodyText : error instanceof Error ? error.message : '';
  const said = /"message"\s*:\s*"([^"]+)"/.exec(body)?.[1];
  return said ?? `The server refused it (status ${status})`;
}
