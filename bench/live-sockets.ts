// Live sockets on one server: SOCKETS signed-in sockets, each subscribed as the app subscribes
// (its notifications, its unread count, the counts of one post on screen, its feed's new posts, its chats),
// then EVENTS likes, each on one of POSTS posts, while every socket watching that post waits
// for the count. Prints the delivery latency (like sent → count received, p50/p99), whether any
// delivery was lost, and the server's memory per idle socket.
//
//   npm run live-sockets -w bench [-- --sockets 2000 --events 200 --posts 20 --rate 40]
//   LIVE_SUBS=u npm run live-sockets -w bench     only some subscriptions (n, u, c, f, m) per socket
import { fork } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import WebSocket from 'ws';

import { docs } from '../server/test/clientDocuments.ts';

const option = (name: string, fallback: number) => {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 ? Number(process.argv[i + 1]) : fallback;
};
const SOCKETS = option('sockets', 2000);
const EVENTS = option('events', 200);
const POSTS = option('posts', 20);
/** Likes sent per second. */
const RATE = option('rate', 40);
const GOALS = { p99Ms: 250, lost: 0, idleKiB: 50 };

type Ready = { url: string; users: { id: string; token: string }[]; posts: string[] };
type Usage = NodeJS.MemoryUsage;

const here = path.dirname(fileURLToPath(import.meta.url));
const server = fork(path.join(here, 'liveServer.ts'), [], {
  execArgv: ['--expose-gc', '--import', 'tsx'],
  env: { ...process.env, USERS: String(SOCKETS), POSTS: String(POSTS), NODE_ENV: 'production' },
  stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
});
const nextMessage = <T>(type: string) =>
  new Promise<T>((resolve) => {
    const listen = (message: { type: string }) => {
      if (message.type !== type) return;
      server.off('message', listen);
      resolve(message as T);
    };
    server.on('message', listen);
  });
const memory = async () => {
  server.send({ type: 'memory' });
  return (await nextMessage<{ usage: Usage }>('memory')).usage;
};

const ready = await nextMessage<Ready>('ready');
const wsUrl = `${ready.url.replace(/^http/, 'ws')}/api/graphql`;

// The app's own documents, as it sends them.
const ALL_SUBSCRIPTIONS = {
  n: docs.NOTIFICATION_ADDED,
  u: docs.UNREAD_COUNT_CHANGED,
  c: docs.POST_COUNTS_CHANGED,
  f: docs.FEED_POST_ADDED,
  m: docs.CHAT_CHANGED,
};
const SUBSCRIPTIONS = Object.fromEntries(
  Object.entries(ALL_SUBSCRIPTIONS).filter(([id]) => (process.env.LIVE_SUBS ?? 'nucfm').includes(id)),
);

/** Count received by socket, per post and like number: when it came. */
const received = new Map<string, number>();
let notifications = 0;

/** One socket speaking graphql-transport-ws; resolves once its counts and unread count have answered. */
function openSocket(index: number): Promise<WebSocket> {
  const user = ready.users[index];
  const postId = ready.posts[index % POSTS];
  return new Promise((resolve, reject) => {
    const socket = new WebSocket(wsUrl, 'graphql-transport-ws');
    const waiting = new Set(['u', 'c'].filter((id) => id in SUBSCRIPTIONS));
    socket.on('open', () =>
      socket.send(JSON.stringify({ type: 'connection_init', payload: { authorization: `Bearer ${user.token}` } })),
    );
    socket.on('message', (data) => {
      const message = JSON.parse(data.toString()) as {
        type: string;
        id?: string;
        payload?: { data?: Record<string, { id: string; likes: number }> };
      };
      if (message.type === 'connection_ack') {
        if (waiting.size === 0) resolve(socket);
        for (const [id, query] of Object.entries(SUBSCRIPTIONS))
          socket.send(
            JSON.stringify({
              type: 'subscribe',
              id,
              payload: { query, variables: id === 'c' ? { post_ids: [postId] } : {} },
            }),
          );
      } else if (message.type === 'ping') {
        socket.send(JSON.stringify({ type: 'pong' }));
      } else if (message.type === 'next' && message.id) {
        if (message.id === 'c') {
          const counts = message.payload!.data!.postCountsChanged;
          if (counts.likes > 0) received.set(`${index}:${counts.id}:${counts.likes}`, performance.now());
        }
        if (message.id === 'n') notifications += 1;
        if (waiting.delete(message.id) && waiting.size === 0) resolve(socket);
      } else if (message.type === 'error') {
        reject(new Error(JSON.stringify(message.payload)));
      }
    });
    socket.on('error', reject);
    socket.on('close', (code) => waiting.size > 0 && reject(new Error(`socket ${index} closed with ${code}`)));
  });
}

const before = await memory();
const sockets: WebSocket[] = [];
const openStarted = performance.now();
for (let start = 0; start < SOCKETS; start += 100) {
  sockets.push(
    ...(await Promise.all(Array.from({ length: Math.min(100, SOCKETS - start) }, (_, i) => openSocket(start + i)))),
  );
}
const openMs = performance.now() - openStarted;
await new Promise((resolve) => setTimeout(resolve, 1000));
const idle = await memory();

// Likes by users who write no post, each post in turn, so a post's likes are 1, 2, 3… in order.
const sentAt = new Map<string, number>();
const likes: Promise<unknown>[] = [];
const perPost = new Map<string, number>();
for (let k = 0; k < EVENTS; k++) {
  const postId = ready.posts[k % POSTS];
  const liker = ready.users[POSTS + (k % (SOCKETS - POSTS))];
  const n = (perPost.get(postId) ?? 0) + 1;
  perPost.set(postId, n);
  sentAt.set(`${postId}:${n}`, performance.now());
  likes.push(
    fetch(`${ready.url}/api/graphql`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${liker.token}` },
      body: JSON.stringify({
        query:
          'mutation ($by: ID!, $on: ID!) { addReaction(input: { reaction_by: $by, reaction_on: $on, reaction_type: LIKE }) }',
        variables: { by: liker.id, on: postId },
      }),
    }).then((r) => r.json()),
  );
  await new Promise((resolve) => setTimeout(resolve, 1000 / RATE));
}
await Promise.all(likes);
// Whatever is still on its way has a second to arrive.
await new Promise((resolve) => setTimeout(resolve, 1000));

const latencies: number[] = [];
let lost = 0;
for (let index = 0; index < SOCKETS; index++) {
  const postId = ready.posts[index % POSTS];
  for (let n = 1; n <= (perPost.get(postId) ?? 0); n++) {
    const at = received.get(`${index}:${postId}:${n}`);
    if (at === undefined) lost += 1;
    else latencies.push(at - sentAt.get(`${postId}:${n}`)!);
  }
}
latencies.sort((a, b) => a - b);
const at = (q: number) => latencies[Math.min(latencies.length - 1, Math.floor(q * latencies.length))] ?? NaN;
const kib = (bytes: number) => bytes / 1024;
const perSocket = (key: keyof Usage) => kib(idle[key] - before[key]) / SOCKETS;
const lostNotes = EVENTS - notifications;

console.log(
  `\n${SOCKETS} sockets × 4 subscriptions (the app's documents) open in ${(openMs / 1000).toFixed(1)} s; ${EVENTS} likes at ${RATE}/s on ${POSTS} posts`,
);
console.log(
  `deliveries        ${latencies.length} counts to the posts' watchers, ${notifications} notifications to their authors`,
);
console.log(
  `latency           p50 ${at(0.5).toFixed(1)} ms · p99 ${at(0.99).toFixed(1)} ms · max ${at(1).toFixed(1)} ms   (goal p99 ≤ ${GOALS.p99Ms} ms)`,
);
console.log(`lost              ${lost} counts, ${lostNotes} notifications   (goal ${GOALS.lost})`);
console.log(
  `memory per socket ${perSocket('rss').toFixed(1)} KiB resident · ${perSocket('heapUsed').toFixed(1)} KiB heap · ${perSocket('external').toFixed(1)} KiB external   (goal resident ≤ ${GOALS.idleKiB} KiB)`,
);
const ok = at(0.99) <= GOALS.p99Ms && lost === 0 && lostNotes === 0 && perSocket('rss') <= GOALS.idleKiB;
console.log(ok ? 'all goals met' : 'GOAL MISSED');

for (const socket of sockets) socket.terminate();
server.send({ type: 'stop' });
await new Promise((resolve) => server.once('exit', resolve));
process.exit(ok ? 0 : 1);
