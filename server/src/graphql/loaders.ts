import type { AppContext } from '../context.ts';
import type { Db } from '../db/types.ts';
import { type RelationCounts, relationCountsOf } from '../domain/users.ts';

/**
 * Gathers the keys asked for while graphql-js walks one level of a list, then loads them in one
 * call: a list of 20 users costs the statements of one user, not 20 times them.
 */
export function batchLoader<V>(load: (keys: string[]) => Promise<Map<string, V>>, missing: () => V) {
  const cache = new Map<string, Promise<V>>();
  let queue: { key: string; resolve: (value: V) => void; reject: (error: unknown) => void }[] = [];
  const flush = () => {
    const batch = queue;
    queue = [];
    load(batch.map((item) => item.key)).then(
      (values) => {
        for (const item of batch) item.resolve(values.get(item.key) ?? missing());
      },
      (error: unknown) => {
        for (const item of batch) item.reject(error);
      },
    );
  };
  return (key: string): Promise<V> => {
    let pending = cache.get(key);
    if (!pending) {
      // Siblings resolved from the same promise arrive after it settles; waiting for the next
      // tick lets all of them join the batch.
      if (queue.length === 0) void Promise.resolve().then(() => process.nextTick(flush));
      pending = new Promise<V>((resolve, reject) => queue.push({ key, resolve, reject }));
      cache.set(key, pending);
    }
    return pending;
  };
}

type Loaders = { counts: (userId: string) => Promise<RelationCounts> };

// One set per request, so that nothing read for one caller is answered to another.
const perRequest = new WeakMap<AppContext, Loaders>();

function create(db: Db): Loaders {
  return {
    counts: batchLoader(
      (ids) => relationCountsOf(db, ids),
      () => ({ follower_count: 0, following_count: 0, patron_count: 0, patronage_count: 0, influence_count: 0 }),
    ),
  };
}

export function loaders(ctx: AppContext): Loaders {
  let found = perRequest.get(ctx);
  if (!found) {
    found = create(ctx.services.db);
    perRequest.set(ctx, found);
  }
  return found;
}
