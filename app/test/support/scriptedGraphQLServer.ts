/*
 * Runs a real HTTP server on the loopback address for tests that need actual network traffic. Each
 * request body is read whole, reduced to a small record, stored, and passed to the current
 * handler, whose reply is written back. The caller gets the address, the live record list, and
 * ways to swap the handler or stop.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

export type SeenRequest = { operationName: string | null; authorization: string | null; variables: unknown };
export type Reply = { status?: number; body: unknown; headers?: Record<string, string> };
export type Handler = (req: SeenRequest) => Reply | Promise<Reply>;

/**
 * A GraphQL endpoint whose answers a test scripts: every POST is recorded in
 * arrival order and answered by `handler`.
 */
export async function startScriptedServer(handler: Handler) {
  const seen: SeenRequest[] = [];
  let current = handler;
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', async () => {
      const parsed = chunks.length ? JSON.parse(Buffer.concat(chunks).toString('utf8')) : {};
      const entry: SeenRequest = {
        operationName: parsed.operationName ?? null,
        authorization: (req.headers.authorization as string | undefined) ?? null,
        variables: parsed.variables,
      };
      // Recorded before the handler runs, so a test can see a request whose answer is still
      // pending.
      seen.push(entry);
      const reply = await current(entry);
      // A string goes out unchanged, which lets a test send malformed JSON.
      const text = typeof reply.body === 'string' ? reply.body : JSON.stringify(reply.body);
      res.writeHead(reply.status ?? 200, { 'content-type': 'application/json', ...reply.headers });
      res.end(text);
    });
  });
  // Port 0 lets the system pick a free port, known only once listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/api`,
    seen,
    setHandler(next: Handler) {
      current = next;
    },
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

export type ScriptedServer = Awaited<ReturnType<typeof startScriptedServer>>;
