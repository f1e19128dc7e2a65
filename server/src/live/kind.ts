import type { AppContext, Services } from '../context.ts';
import type { SubscriptionResolvers } from '../graphql/generated/resolvers.ts';
import type { LiveConnection } from './connection.ts';
import type { LiveEvent } from './events.ts';

/** One message for the emitter: every subscriber of `topic` on any server receives `payload`. */
export type Message = { topic: string; payload: unknown };

/**
 * The queue of one subscription (a paused object stream of the library's): it holds what its
 * topics published until it is read, and ends when the subscription does.
 */
export type LiveQueue = {
  read(): unknown;
  readonly readableEnded: boolean;
  readonly destroyed: boolean;
  on(event: 'readable' | 'close', listener: () => void): unknown;
  off(event: 'readable' | 'close', listener: () => void): unknown;
};

/** What a subscription's resolvers get: the services, who is signed in, and the socket's connection. */
export type LiveContext = Pick<AppContext, 'services' | 'viewerId' | 'requireViewer'> & {
  pubsub: { subscribe(topics: string | string[]): Promise<LiveQueue> };
  live: LiveConnection;
};

/** One kind of live event: its part of the schema, its subscriptions and what its events send. */
export type LiveKind = {
  sdl: string;
  /** Its fields of `Subscription`, typed by the schema (arguments and payload). */
  subscription: SubscriptionResolvers<LiveContext>;
  /** The messages one committed event sends; an event of another kind sends none. */
  messages(services: Services, event: LiveEvent): Promise<Message[]>;
};

const ENDED = Symbol('ended');

/**
 * The next payload of `queue`: a payload, ENDED once the queue has ended, or, when it holds
 * nothing yet, a promise that settles (with nothing) when it has something or ends. While it waits
 * (an idle subscription always does) it holds two listeners: the stream's own async iterator holds
 * an async generator and eight listeners for each subscription, a good part of an idle socket.
 */
function nextPayload(queue: LiveQueue): unknown {
  const payload = queue.read();
  if (payload !== null) return payload;
  if (queue.readableEnded || queue.destroyed) return ENDED;
  // 'readable' comes with a payload and at the end of the stream; 'close' once it is destroyed
  // (the stream destroys itself after its end).
  return new Promise<void>((resolve) => {
    const wake = () => {
      queue.off('readable', wake);
      queue.off('close', wake);
      resolve();
    };
    queue.on('readable', wake);
    queue.on('close', wake);
  });
}

const DONE: IteratorReturnResult<undefined> = { value: undefined, done: true };

/** The values of one subscription, read one at a time (the library asks for the next when it has sent one). */
class Deliveries<P, V> implements AsyncIterableIterator<V> {
  private queue: LiveQueue | null = null;
  private firsts: V[] = [];
  private ended = false;

  constructor(
    private readonly ctx: LiveContext,
    private listening: Promise<LiveQueue> | null,
    private readonly deliver: (payload: P) => Promise<V | null>,
    private first: (() => Promise<V[]>) | null,
    private readonly release: () => void,
  ) {}

  async next(): Promise<IteratorResult<V>> {
    try {
      if (!this.queue) {
        // What only the start needs is let go once it has started.
        this.queue = await this.listening!;
        this.listening = null;
        const first = this.first;
        this.first = null;
        if (first) this.firsts = await first();
      }
      while (!this.ended) {
        if (this.firsts.length > 0) return { value: this.firsts.shift()!, done: false };
        const payload = nextPayload(this.queue);
        if (payload instanceof Promise) {
          await payload;
          continue;
        }
        if (payload === ENDED || this.ended || !(await this.ctx.live.stillSignedIn())) break;
        const value = await this.deliver(payload as P);
        if (value !== null && !this.ended) return { value, done: false };
      }
      return this.finish();
    } catch (error) {
      this.finish();
      throw error;
    }
  }

  async return(): Promise<IteratorResult<V>> {
    return this.finish();
  }

  async throw(error: unknown): Promise<IteratorResult<V>> {
    this.finish();
    throw error;
  }

  [Symbol.asyncIterator]() {
    return this;
  }

  private finish(): IteratorReturnResult<undefined> {
    if (!this.ended) this.release();
    this.ended = true;
    return DONE;
  }
}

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
): AsyncIterableIterator<V> {
  const release = ctx.live.opened();
  return new Deliveries(ctx, ctx.pubsub.subscribe(topics), deliver, first ?? null, release);
}
