import { createHash } from 'node:crypto';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { bearerOf, type Services } from './context.ts';

/** A key names one write for a day; the app sends its waiting writes long before that. */
export const KEY_LIFETIME_MS = 24 * 60 * 60 * 1000;
/** A first request still unanswered after this is taken to have died with its process. */
export const STALE_CLAIM_MS = 60 * 1000;
const KEY_PATTERN = /^[A-Za-z0-9_-]{1,100}$/;
const GRAPHQL_PATH = '/api/graphql';
/** Answers a repeat must not keep: the same request may well succeed when sent again. */
const RETRYABLE = new Set([401, 408, 409, 429]);

type Claim = { userId: string; key: string };
const claims = new WeakMap<FastifyRequest, Claim>();

const hashOf = (body: unknown) =>
  createHash('sha256')
    .update(JSON.stringify(body ?? null))
    .digest('hex');

function refuse(reply: FastifyReply, status: number, message: string) {
  return reply.code(status).send({ data: null, errors: [{ message, extensions: { code: 'BAD_REQUEST' } }] });
}

/**
 * Writes sent with an `Idempotency-Key` header run once per signed-in user and key: the first
 * request's answer is kept with the key, and a repeat of the same request is given that answer
 * without running again. A request without the header, or without a valid access token (the app
 * renews the token and repeats the write with the same key), is served as usual.
 */
export function registerIdempotency(app: FastifyInstance, services: Services): void {
  const { db } = services;

  app.addHook('preHandler', async (request, reply) => {
    const key = request.headers['idempotency-key'];
    if (key === undefined || request.method !== 'POST' || request.routeOptions.url !== GRAPHQL_PATH) return;
    if (typeof key !== 'string' || !KEY_PATTERN.test(key))
      return refuse(reply, 400, 'Idempotency-Key must be 1 to 100 letters, digits, "-" or "_"');
    const bearer = bearerOf(request.headers.authorization);
    const caller = bearer ? await services.tokens.verifyAccess(bearer) : null;
    if (!caller) return;
    const userId = caller.userId;
    const hash = hashOf(request.body);
    const now = Date.now();

    await db
      .deleteFrom('idempotency_keys')
      .where('user_id', '=', userId)
      .where('created_at', '<', now - KEY_LIFETIME_MS)
      .execute();
    const claimed = await db
      .insertInto('idempotency_keys')
      .values({ user_id: userId, key, request_hash: hash, status: null, response: null, created_at: now })
      .onConflict((oc) => oc.columns(['user_id', 'key']).doNothing())
      .executeTakeFirst();
    if (Number(claimed.numInsertedOrUpdatedRows ?? 0) === 1) {
      claims.set(request, { userId, key });
      return;
    }

    const kept = await db
      .selectFrom('idempotency_keys')
      .select(['request_hash', 'status', 'response', 'created_at'])
      .where('user_id', '=', userId)
      .where('key', '=', key)
      .executeTakeFirst();
    if (!kept) return refuse(reply, 409, 'A request with this Idempotency-Key is being answered; send it again later');
    if (kept.request_hash !== hash)
      return refuse(reply, 422, 'This Idempotency-Key was already used for a different request');
    if (kept.status === null || kept.response === null) {
      const taken =
        Number(kept.created_at) < now - STALE_CLAIM_MS
          ? await db
              .updateTable('idempotency_keys')
              .set({ created_at: now })
              .where('user_id', '=', userId)
              .where('key', '=', key)
              .where('status', 'is', null)
              .where('created_at', '=', kept.created_at)
              .executeTakeFirst()
          : null;
      if (taken && Number(taken.numUpdatedRows) === 1) {
        claims.set(request, { userId, key });
        return;
      }
      return refuse(reply, 409, 'A request with this Idempotency-Key is being answered; send it again later');
    }
    return reply
      .code(kept.status)
      .header('content-type', 'application/json; charset=utf-8')
      .header('idempotent-replayed', 'true')
      .send(kept.response);
  });

  app.addHook('onSend', async (request, reply, payload) => {
    const claim = claims.get(request);
    if (!claim) return payload;
    claims.delete(request);
    const status = reply.statusCode;
    const text = typeof payload === 'string' ? payload : Buffer.isBuffer(payload) ? payload.toString('utf8') : null;
    const row = db.updateTable('idempotency_keys').where('user_id', '=', claim.userId).where('key', '=', claim.key);
    if (text === null || status >= 500 || RETRYABLE.has(status)) {
      // Nothing worth repeating was answered: the key is free for the next try.
      await db
        .deleteFrom('idempotency_keys')
        .where('user_id', '=', claim.userId)
        .where('key', '=', claim.key)
        .execute();
    } else {
      await row.set({ status, response: text }).execute();
    }
    return payload;
  });
}
