import type { Server } from 'node:http';

import proxyAddr from '@fastify/proxy-addr';

import type { Settings } from './settings.ts';

/**
 * At most `max` connections held open at once from one address, so that one client with many
 * slow sockets cannot fill the server's whole connection allowance and shut out everyone else
 * (the load balancer's health checks among them). A proxy the server trusts speaks for many
 * clients and is not capped: with a hop count every direct peer is such a proxy.
 */
export function capConnectionsPerAddress(server: Server, settings: Settings): void {
  const max = settings.maxConnectionsPerAddress;
  const hops = settings.trustProxy === true || (typeof settings.trustProxy === 'number' && settings.trustProxy > 0);
  if (max <= 0 || hops) return;
  const trusted = Array.isArray(settings.trustProxy) ? proxyAddr.compile(settings.trustProxy) : () => false;
  const open = new Map<string, number>();
  server.on('connection', (socket) => {
    const address = socket.remoteAddress ?? '';
    if (trusted(address, 0)) return;
    const count = (open.get(address) ?? 0) + 1;
    if (count > max) {
      socket.destroy();
      return;
    }
    open.set(address, count);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left <= 0) open.delete(address);
      else open.set(address, left);
    });
  });
}
