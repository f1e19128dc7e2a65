import { createRequire } from 'node:module';

import type { RawData, WebSocket } from 'ws';

type Connection = {
  socket: WebSocket;
  fastify: { log: { error(error: unknown): void } };
  handleMessage(message: RawData, isBinary: boolean): Promise<void>;
  handleConnectionClose(): void;
};

const require = createRequire(import.meta.url);

/**
 * The GraphQL library reads each socket's messages through `events.on`, whose two queues hold
 * 2,048 slots each from the start: 32 KiB per socket, most of what an idle socket costs. This
 * loop handles the messages the same way, one at a time and in order (a message waits for the
 * one before it), keeping only what is waiting. It replaces that one method of the library's
 * connection class, and leaves the library alone if the method is no longer the one it knows.
 */
export function lightenMessageLoop(): void {
  const { prototype } = require('mercurius/lib/subscription-connection.js') as { prototype: Record<string, unknown> };
  const original = prototype.handleConnection;
  if (typeof original !== 'function' || !/on\(this\.socket, 'message'\)/.test(String(original))) return;
  prototype.handleConnection = function handleConnection(this: Connection) {
    let turn = Promise.resolve();
    this.socket.on('message', (message: RawData, isBinary: boolean) => {
      turn = turn
        .then(() => this.handleMessage(message, isBinary))
        .catch((error: unknown) => {
          this.fastify.log.error(error);
          this.handleConnectionClose();
        });
    });
    return Promise.resolve();
  };
}
