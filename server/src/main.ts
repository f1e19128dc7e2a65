import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { buildApp } from './app.ts';
import { seedDemoIfEmpty } from './seed.ts';
import { readSettings, type Settings } from './settings.ts';

/** Without JWT_SECRET, a random key is made once and kept in the data folder (never a key in code). */
function ensureJwtSecret(settings: Settings): Settings {
  if (settings.jwtSecret) return settings;
  const file = path.join(settings.dataDir, 'jwt-secret');
  fs.mkdirSync(settings.dataDir, { recursive: true, mode: 0o700 });
  if (!fs.existsSync(file)) fs.writeFileSync(file, randomBytes(48).toString('base64url'), { mode: 0o600, flag: 'wx' });
  return { ...settings, jwtSecret: fs.readFileSync(file, 'utf8').trim() };
}

async function main(): Promise<void> {
  const settings = ensureJwtSecret(readSettings());
  const { app, services } = await buildApp(settings);
  if (settings.seedDemo) {
    const seeded = await seedDemoIfEmpty(services);
    if (seeded) app.log.info({ users: seeded.users, posts: seeded.posts }, 'demo data created');
  }
  const close = async (signal: string) => {
    app.log.info(`${signal}: shutting down`);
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
