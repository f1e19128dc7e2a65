import type { AppContext, Services } from '../context.ts';
import type { LiveConnection } from './connection.ts';
import type { LiveEvent } from './events.ts';

/** One message for the emitter: every subscriber of `topic` on any server receives `payload`. */
export type Message = { topic: string; payload: unknown };

/** What a subscription's resolvers get: the signed-in user's context and the socket's. */
export type LiveContext = AppContext & {
  pubsub: { subscribe(topics: string | string[]): Promise<AsyncIterable<unknown>> };
  live: LiveConnection;
};

export type SubscriptionField = {
  subscribe(root: unknown, args: never, ctx: LiveContext): AsyncIterable<unknown> | Promise<AsyncIterable<unknown>>;
};

/** One kind of live event: its part of the schema, its subscriptions and what its events send. */
export type LiveKind = {
  sdl: string;
  subscription: Record<string, SubscriptionField>;
  /** The messages one committed event sends; an event of another kind sends none. */
  messages(services: Services, event: LiveEvent): Promise<Message[]>;
};

/**
 * The values one subscription delivers: `topics` are listened to at once, when the subscription
 * starts (so nothing published after its subscribe message is missed), the values of `first` are sent before
 * anything else when given, and each payload becomes what `deliver` makes of it for this
 * subscriber (null: not for them). Stops when the socket's session has ended.
 */
export function deliveries<P, V>(
  ctx: LiveContext,
  topics: string[],
  deliver: (payload: P) => Promise<V | null>,
  first?: () => Promise<V[]>,
): AsyncGenerator<V> {
  const release = ctx.live.opened();
  const listening = ctx.pubsub.subscribe(topics);
  async function* values(): AsyncGenerator<V> {
    try {
      const queue = await listening;
      if (first) yield* await first();
      for await (const payload of queue) {
        if (!(await ctx.live.stillSignedIn())) return;
        const value = await deliver(payload as P);
        if (value !== null) yield value;
      }
    } finally {
      release();
    }
  }
  return values();
}
