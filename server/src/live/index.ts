import type { EventEmitter } from 'node:events';

import websocket from '@fastify/websocket';
import type { FastifyInstance } from 'fastify';
import { type DocumentNode, specifiedRules, type ValidationRule } from 'graphql';
import { Redis } from 'ioredis';
import type { MercuriusOptions } from 'mercurius';
import MQEmitterRedis from 'mqemitter-redis';

import { createContext, type Services } from '../context.ts';
import { AppError } from '../errors.ts';
import type { SubscriptionResolvers } from '../graphql/generated/resolvers.ts';
import { collectingEvents } from './announce.ts';
import { closeSockets, type LiveConnection, watchSockets } from './connection.ts';
import { documentValidator, shareDocuments } from './documents.ts';
import type { LiveEvent } from './events.ts';
import type { LiveContext, LiveKind } from './kind.ts';
import { chatsKind } from './kinds/chats.ts';
import { feedKind } from './kinds/feed.ts';
import { notificationsKind } from './kinds/notifications.ts';
import { postCountsKind } from './kinds/postCounts.ts';
import { lightenMessageLoop } from './messageLoop.ts';

export { announce } from './announce.ts';
export { closeSockets } from './connection.ts';

lightenMessageLoop();
shareDocuments();

/** Every kind of live event; a new kind is one module in `kinds/` and one line here. */
const KINDS: LiveKind[] = [notificationsKind, postCountsKind, feedKind, chatsKind];

export const liveSdl = ['type Subscription', ...KINDS.map((kind) => kind.sdl)].join('\n');

export const liveResolvers = {
  Subscription: KINDS.reduce<SubscriptionResolvers<LiveContext>>((all, kind) => ({ ...all, ...kind.subscription }), {}),
};

type Pubsub = { publish(message: { topic: string; payload: unknown }, done: (error?: Error) => void): void };

/**
 * The live side of the GraphQL endpoint: subscriptions over WebSocket (the graphql-ws protocol),
 * each socket signed in with its access token, and the events of every mutation sent once it has
 * finished. `REDIS_URL` carries the events between server processes; without it they stay in this one.
 */
export function liveGraphql(services: Services) {
  // The connections are ours so that a shutdown can drop them whatever state they are in: the
  // library's own close sends QUIT, which fails (unhandled) while Redis is away.
  const redis = services.settings.redisUrl
    ? { sub: new Redis(services.settings.redisUrl), pub: new Redis(services.settings.redisUrl) }
    : null;
  const emitter = redis ? MQEmitterRedis({ subConn: redis.sub, pubConn: redis.pub }) : undefined;
  // Redis reconnects by itself; until it does, events are not delivered (the clients' poll and
  // catch-up read fill in). An error there would otherwise end the process; it is said once a
  // minute at most, not at every retry.
  let lastWarned = 0;
  (emitter as unknown as { state: EventEmitter } | undefined)?.state.on('error', (error: unknown) => {
    if (Date.now() - lastWarned < 60_000) return;
    lastWarned = Date.now();
    services.log.warn({ err: error }, 'live events cannot reach Redis; retrying');
  });
  let socketsOf: ((socket: import('ws').WebSocket) => Promise<LiveConnection | null>) | undefined;
  let pubsub: Pubsub | undefined;

  const send = (events: LiveEvent[]) => {
    void (async () => {
      for (const event of events) {
        const messages = (await Promise.all(KINDS.map((kind) => kind.messages(services, event)))).flat();
        for (const message of messages)
          pubsub?.publish(message, (error) => {
            if (error) services.log.warn({ err: error }, 'a live event was not sent');
          });
      }
    })().catch((error: unknown) => services.log.warn({ err: error }, 'a live event was not sent'));
  };

  const subscription: MercuriusOptions['subscription'] = {
    ...(emitter ? { emitter } : {}),
    // Proxies close a connection that says nothing for a while; the client answers each ping.
    keepAlive: 25_000,
    context: async (socket, request) => {
      const live = await socketsOf?.(socket);
      if (!live) return {};
      // The library copies every property of this into each subscription's context (twice), so it
      // holds only what a subscription's fields read: the services and who is signed in. A socket
      // runs no query or mutation, the only readers of the address and the raw token.
      const { viewerId, requireViewer } = createContext(services, request.ip, `Bearer ${live.token}`);
      return { services, viewerId, requireViewer, live } satisfies Omit<LiveContext, 'pubsub'>;
    },
  };

  return {
    subscription,
    /** Wraps every mutation so that what it announces is sent when it has finished. */
    announcing: (mutations: Record<string, unknown>) =>
      Object.fromEntries(
        Object.entries(mutations).map(([name, resolve]) => [
          name,
          (...args: unknown[]) =>
            collectingEvents(async () => (resolve as (...a: unknown[]) => unknown)(...args), send),
        ]),
      ),
    /** Call before the GraphQL plugin is registered, which then takes this WebSocket server. */
    async prepare(app: FastifyInstance) {
      await app.register(websocket, {
        // The client sends subscribe messages of a few hundred bytes.
        options: { maxPayload: 64 * 1024 },
        preClose: async () => closeSockets(app),
      });
    },
    /** Call once the GraphQL plugin is registered. */
    start(app: FastifyInstance, rules: ValidationRule[]) {
      socketsOf = watchSockets(app, services);
      pubsub = app.graphql.pubsub as unknown as Pubsub;
      // The library runs a subscription's document without validating it: the same rules as a query's.
      const validate = documentValidator([...specifiedRules, ...rules]);
      app.graphql.addHook('preSubscriptionExecution', async (schema, document: DocumentNode) => {
        const errors = validate(schema, document);
        if (errors.length > 0) throw new AppError('BAD_REQUEST', errors.map((e) => e.message).join('; '));
      });
      app.addHook('onClose', async () => {
        redis?.sub.disconnect();
        redis?.pub.disconnect();
      });
    },
  };
}
