import type { ApolloClient, OperationVariables, TypedDocumentNode } from '@apollo/client';

import { network } from '@/platform/network';

import type { ApiClient } from './apiClient';
import { enqueue, outboxStore } from './outbox';
import type { OutboxEntry } from './outboxQueue';
import { classifyWriteFailure, type WriteFailure } from './writeFailure';

/** The header that makes a repeat of a write harmless: the server answers it from the first. */
export const writeKeyContext = (id: string) => ({ headers: { 'Idempotency-Key': id } });

export type KeyedResult<T> = { ok: true; data: T } | { ok: false; failure: WriteFailure };

/**
 * Sends one write under its own key (every try of a write carries the same one) and says how it
 * went: the answer's data, or whether the failure should wait or was a refusal.
 */
export async function mutateWithKey<TData, TVariables extends OperationVariables>(
  client: ApiClient,
  mutation: TypedDocumentNode<TData, TVariables>,
  variables: TVariables,
  id: string,
): Promise<KeyedResult<TData | undefined>> {
  try {
    // Apollo's options type cannot be resolved for variables of a generic type; the document
    // and its variables are matched by this function's own signature instead.
    const mutate = client.mutate.bind(client) as (options: object) => Promise<ApolloClient.MutateResult<TData>>;
    const result = await mutate({ mutation, variables, context: writeKeyContext(id), errorPolicy: 'all' });
    if (result.error) return { ok: false, failure: classifyWriteFailure(result.error) };
    return { ok: true, data: (result.data ?? undefined) as TData | undefined };
  } catch (error) {
    return { ok: false, failure: classifyWriteFailure(error) };
  }
}

/** A write kept on the device to be sent when the connection returns. */
export type Queued = { ok: true; queued: true };
export const QUEUED: Queued = { ok: true, queued: true };

export type Written<T> = { ok: true; queued?: false; value: T } | Queued | { ok: false; message: string };

/**
 * Sends `entry` now with `attempt`, or keeps it in the outbox: without a connection, while older
 * writes still wait (they go first, in order, and this one after them), or when the send gets no
 * answer (it then goes again under the same key, so one that did arrive is not made twice). A
 * refusal is answered as it is, for the screen to show where the write was made.
 */
export async function writeOrQueue<T>(entry: OutboxEntry, attempt: () => Promise<KeyedResult<T>>): Promise<Written<T>> {
  const queue = () => {
    enqueue(entry);
    return QUEUED;
  };
  if (!network.isOnline() || outboxStore.getState().entries.length > 0) return queue();
  const result = await attempt();
  if (result.ok) return { ok: true, value: result.data };
  return result.failure.retry ? queue() : { ok: false, message: result.failure.message };
}
