import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { buildApp } from './app.ts';
import { closeSockets } from './live/index.ts';
import { seedDemoIfEmpty } from './seed.ts';
import { readSettings, type Settings } from './settings.ts';

/** Without JWT_SECRET, a random key is made once and kept in the data folder (never a key in code). */
function ensureJwtSecret(settings: Settings): Settings {
  if (settings.jwtSecret) return settings;
  const file = path.join(settings.dataDir, 'jwt-secret');
  fs.mkdirSync(settings.dataDir, { recursive: true, mode: 0o700 });
  try {
    fs.writeFileSync(file, randomBytes(48).toString('base64url'), { mode: 0o600, flag: 'wx' });
  } catch (error) {
    // Another process on the same data folder made it first: use theirs.
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
  }
  return { ...settings, jwtSecret: fs.readFileSync(file, 'utf8').trim() };
}

async function main(): Promise<void> {
  const settings = ensureJwtSecret(readSettings());
  const { app, services, startDraining } = await buildApp(settings);
  if (settings.seedDemo) {
    const seeded = await seedDemoIfEmpty(services);
    if (seeded) app.log.info({ users: seeded.users, posts: seeded.posts }, 'demo data created');
  }
  // Behind a load balancer: fail the health check first and keep serving until it has noticed,
  // then stop listening, let requests in flight finish, close the database pool and exit.
  const close = async (signal: string) => {
    app.log.info(`${signal}: shutting down`);
    startDraining();
    if (settings.shutdownDrainSeconds > 0) {
      await new Promise((resolve) => setTimeout(resolve, settings.shutdownDrainSeconds * 1000));
    }
    // Live sockets are told "going away" (1001): their clients connect again, through the load
    // balancer, to a server that stays.
    await closeSockets(app);
    // Stop listening and let requests in flight finish; keep-alive connections are closed as
    // soon as they fall idle, and whatever is still open after the grace period is cut.
    const reap = setInterval(() => app.server.closeIdleConnections(), 100);
    const force = setTimeout(() => {
      app.log.warn('shutdown grace period over: closing the connections still open');
      app.server.closeAllConnections();
    }, settings.shutdownGraceSeconds * 1000);
    await new Promise((resolve) => app.server.close(resolve));
    clearInterval(reap);
    clearTimeout(force);
    await app.close();
    process.exit(0);
  };
  process.once('SIGINT', () => void close('SIGINT'));
  process.once('SIGTERM', () => void close('SIGTERM'));
  await app.listen({ host: settings.host, port: settings.port });
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
