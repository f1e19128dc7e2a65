/*
 * Checks how the server treats connections that misbehave: refused uploads, bodies that stall or
 * trickle, more sockets than allowed, and one address holding many of them. Raw sockets are used
 * where the exact bytes and the moment of closing matter, and fetch where an ordinary client's
 * view matters. The first group shares one server with very small limits and one signed-in user,
 * so its tests check the server's health after the abuse, before the next one relies on it. The
 * last test needs other limits and starts a server of its own.
 */
import assert from 'node:assert/strict';
import net from 'node:net';
import { after, before, describe, test } from 'node:test';

import { signUp, startServer, type TestServer, type TestUser } from './helpers.ts';

let server: TestServer;
let me: TestUser;
// The limits are small so that each one is reached within seconds. The request timeout is longer
// than the idle timeout, which lets a test tell by the elapsed time which of the two ended a
// connection.
before(async () => {
  server = await startServer({
    maxImageBytes: 64 * 1024,
    maxVideoBytes: 64 * 1024,
    idleTimeoutSeconds: 1,
    requestTimeoutSeconds: 2,
    maxConnections: 8,
  });
  me = await signUp(server);
});
after(() => server.close());

/**
 * A function rather than a constant, because `server` is not assigned until the before hook has
 * run.
 */
const port = () => Number(new URL(server.url).port);

type Socket = { socket: net.Socket; received: () => string; closed: Promise<number> };

/** A raw connection that records what comes back and when the server ends it (ms after opening). */
async function connect(): Promise<Socket> {
  const socket = net.connect(port(), '127.0.0.1');
  await new Promise<void>((resolve, reject) => socket.once('connect', resolve).once('error', reject));
  const opened = Date.now();
  let text = '';
  // latin1 turns each byte into one character, so a chunk boundary cannot split a character.
  socket.on('data', (chunk: Buffer) => (text += chunk.toString('latin1')));
  // A reset after connecting emits 'error', and a socket without a listener for it would throw and
  // end the test process. 'close' still follows, so `closed` resolves either way.
  socket.on('error', () => undefined);
  const closed = new Promise<number>((resolve) => socket.once('close', () => resolve(Date.now() - opened)));
  return { socket, received: () => text, closed };
}

/**
 * The timer is not cleared when `promise` wins. Its late rejection is harmless, because the race
 * has already settled and has handlers on both promises.
 */
const within = <T>(promise: Promise<T>, ms: number, what: string) =>
  Promise.race([
    promise,
    new Promise<never>((_, reject) =>
      setTimeout(() => reject(new Error(`${what} did not happen within ${ms} ms`)), ms),
    ),
  ]);

const healthy = async () => assert.equal((await fetch(`${server.url}/api/health`)).status, 200);

/**
 * Builds the body by hand so that its size is exact and a raw socket can send it. The two empty
 * strings ending the head join into the blank line that separates part headers from content. The
 * file part is `bytes` long plus the eight bytes in front.
 */
function multipartUpload(bytes: number): Buffer {
  const head = [
    '--XX',
    'Content-Disposition: form-data; name="user_id"',
    '',
    me.id,
    '--XX',
    'Content-Disposition: form-data; name="files"; filename="image.jpg"',
    'Content-Type: image/png',
    '',
    '',
  ].join('\r\n');
  const png = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(bytes, 1)]);
  return Buffer.concat([Buffer.from(head, 'latin1'), png, Buffer.from('\r\n--XX--\r\n', 'latin1')]);
}

describe('connections', () => {
  test('a refused upload ends its connection, so the next request is never stuck behind its body', async () => {
    // 256 KiB is over the 64 KiB limit with a valid token. 32 KiB is under it, so there the
    // missing token is the reason for the refusal.
    for (const [label, auth, bytes] of [
      ['too large', `Bearer ${me.token}`, 256 * 1024],
      ['not signed in', '', 32 * 1024],
    ] as const) {
      const { socket, received, closed } = await connect();
      const body = multipartUpload(bytes);
      socket.write(
        `POST /api/upload/post-media HTTP/1.1\r\nHost: x\r\nConnection: keep-alive\r\n${auth ? `Authorization: ${auth}\r\n` : ''}` +
          `Content-Type: multipart/form-data; boundary=XX\r\nContent-Length: ${body.length}\r\n\r\n`,
      );
      socket.write(body);
      // The next request on the same connection, as a keep-alive client would send it.
      socket.write('GET /api/health HTTP/1.1\r\nHost: x\r\n\r\n');
      // The request asked for keep-alive, so it has to be the server that ends the connection.
      await within(closed, 3000, `${label}: the connection closing`);
      // Collects the status lines in order of arrival. The first must answer the upload, not the
      // health request queued behind it.
      const answers = received().match(/^HTTP\/1\.1 \d+/gm) ?? [];
      assert.match(answers[0] ?? '', label === 'too large' ? /413/ : /401/, label);
      assert.match(received(), /connection: close/i, label);
      await healthy();
    }
  });

  test('a client still sending when the refusal comes reads the refusal, not a reset', async () => {
    for (const [label, token, status] of [
      ['too large', me.token, 413],
      ['not signed in', '', 401],
    ] as const) {
      // 4 MiB is 64 times the limit, so much of the body is likely still unsent when the refusal
      // is decided. A reset at that point would make fetch reject instead of giving a status to
      // compare.
      const response = await fetch(`${server.url}/api/upload/post-media`, {
        method: 'POST',
        headers: {
          'content-type': 'multipart/form-data; boundary=XX',
          ...(token ? { authorization: `Bearer ${token}` } : {}),
        },
        body: new Uint8Array(multipartUpload(4 * 1024 * 1024)),
      });
      assert.equal(response.status, status, label);
      assert.match(((await response.json()) as { message: string }).message, /at most|Not signed in/, label);
    }
    await healthy();
  });

  test('a body that stops arriving is timed out, and so is one sent a byte at a time', async () => {
    // Sends 9 of the 1000 promised bytes and then falls silent, so the idle limit of 1 s applies.
    // The lower bound of 900 ms leaves room for timer slack while still ruling out an immediate
    // close.
    const stalled = await connect();
    stalled.socket.write(
      'POST /api/graphql HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n{"query":',
    );
    const idleFor = await within(stalled.closed, 4000, 'closing a silent connection');
    assert.ok(idleFor >= 900, `closed after ${idleFor} ms`);

    // One byte every 200 ms never leaves the socket silent for 1 s, and 1000 bytes would take 200
    // s. What ends it is therefore the 2 s limit on the whole request, answered with 408.
    const dribble = await connect();
    dribble.socket.write(
      'POST /api/graphql HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n',
    );
    const timer = setInterval(() => dribble.socket.writable && dribble.socket.write(' '), 200);
    try {
      const lasted = await within(dribble.closed, 6000, 'closing a dribbling connection');
      assert.ok(lasted >= 1900, `closed after ${lasted} ms`);
      assert.match(dribble.received(), /^HTTP\/1\.1 408/);
    } finally {
      clearInterval(timer);
    }
    await healthy();
  });

  test('connections beyond the limit are turned away at once, and the server recovers', async () => {
    // Eight open sockets use up `maxConnections`, so the ninth is the one over the limit.
    const held = await Promise.all(Array.from({ length: 8 }, () => connect()));
    const extra = await connect();
    await within(extra.closed, 2000, 'turning the extra connection away');
    // The extra socket is closed without a single byte, so a client sees a dropped connection and
    // not an HTTP status.
    assert.equal(extra.received(), '');
    for (const { socket } of held) socket.destroy();
    await Promise.all(held.map((h) => h.closed));
    await healthy();
  });
});

describe('one client with many slow sockets', () => {
  test('is capped at its own share, and health checks from elsewhere keep answering', async () => {
    // The 30 s request timeout keeps slow requests from expiring during the test, so sockets
    // closed within the first second were closed by the limit of four per address.
    const capped = await startServer({ maxConnections: 16, maxConnectionsPerAddress: 4, requestTimeoutSeconds: 30 });
    const sockets: net.Socket[] = [];
    try {
      const { port: cappedPort } = new URL(capped.url);
      // Every 127.x address is this machine: the slow client comes from 127.0.0.2, the checks from 127.0.0.1.
      const slow = () =>
        new Promise<{ socket: net.Socket; refused: Promise<boolean> }>((resolve) => {
          const socket = net.connect({ port: Number(cappedPort), host: '127.0.0.1', localAddress: '127.0.0.2' });
          // Recorded before it connects, so the cleanup below reaches it even if a later step
          // fails.
          sockets.push(socket);
          socket.on('error', () => undefined);
          const refused = new Promise<boolean>((done) => socket.once('close', () => done(true)));
          socket.once('connect', () => {
            // The blank line that ends the headers is left out, so the request stays incomplete
            // and the server cannot answer it yet.
            socket.write('GET /api/health HTTP/1.1\r\nHost: x\r\n');
            resolve({ socket, refused });
          });
        });
      const opened = await Promise.all(Array.from({ length: 40 }, slow));
      // One more header line every 100 ms keeps the surviving sockets active without completing
      // their requests.
      const timer = setInterval(() => {
        for (const { socket } of opened) if (socket.writable) socket.write('X-Slow: 1\r\n');
      }, 100);
      try {
        // Each socket yields true if it closes within a second and false if it is still open then.
        // Of 40 opened, 36 should be true and 4 false.
        const closedSoon = await Promise.all(
          opened.map(({ refused }) =>
            Promise.race([refused, new Promise<boolean>((r) => setTimeout(() => r(false), 1000))]),
          ),
        );
        assert.equal(closedSoon.filter((closed) => !closed).length, 4, 'the client keeps only its own four');
        for (let i = 0; i < 20; i += 1) {
          // The abort signal turns a health check that hangs into a failure after 2 s.
          const health = await fetch(`${capped.url}/api/health`, { signal: AbortSignal.timeout(2000) });
          assert.equal(health.status, 200);
        }
      } finally {
        clearInterval(timer);
      }
    } finally {
      for (const socket of sockets) socket.destroy();
      await capped.close();
    }
  });
});
