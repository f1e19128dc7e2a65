import cookie from '@fastify/cookie';
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import rateLimit from '@fastify/rate-limit';
import Fastify, { type FastifyInstance } from 'fastify';
import { registerGoogleLogin } from './auth/google.ts';
import { TokenService } from './auth/tokens.ts';
import type { Services } from './context.ts';
import { openMigratedDatabase } from './db/connect.ts';
import { registerDevOutbox } from './devOutbox.ts';
import { registerGraphql } from './graphql/index.ts';
import { DevOutbox, type Mailer, SmtpMailer } from './mail.ts';
import { registerMedia } from './media.ts';
import { registerPlaces } from './places.ts';
import { AttemptLimiter } from './ratelimit.ts';
import type { Settings } from './settings.ts';
import { registerUpload } from './upload.ts';
import { registerWebApp } from './web.ts';

export type BuiltApp = { app: FastifyInstance; services: Services };

function mailerFor(settings: Settings, outbox: DevOutbox | null): Mailer {
  if (!settings.smtpUrl) return outbox ?? new DevOutbox();
  const smtp = new SmtpMailer(settings.smtpUrl, settings.mailFrom);
  if (!outbox) return smtp;
  return {
    async send(mail) {
      await outbox.send(mail);
      await smtp.send(mail);
    },
  };
}

export async function buildApp(settings: Settings): Promise<BuiltApp> {
  const app = Fastify({
    trustProxy: settings.trustProxy,
    // Video streams would otherwise hold a shutdown open until the player lets go.
    forceCloseConnections: true,
    bodyLimit: settings.bodyLimitBytes,
    logger: {
      level: settings.logLevel,
      // Query strings can carry reset tokens or GraphQL variables; headers carry credentials.
      serializers: {
        req: (req) => ({ method: req.method, url: req.url.split('?')[0], remoteAddress: req.ip }),
      },
    },
  });
  const db = await openMigratedDatabase(settings);
  const outbox = settings.devOutbox || !settings.smtpUrl ? new DevOutbox() : null;
  const services: Services = {
    db,
    settings,
    tokens: new TokenService(db, settings),
    mailer: mailerFor(settings, outbox),
    outbox,
    authLimiter: new AttemptLimiter(settings.authRateLimit, settings.authRateWindowSeconds * 1000),
    log: app.log,
  };
  if (!settings.smtpUrl) app.log.info('no SMTP_URL set: mail is kept in the development outbox');
  app.addHook('onClose', async () => {
    await db.destroy();
  });

  await app.register(cors, { origin: settings.appOrigins, credentials: true });
  await app.register(cookie);
  if (settings.apiRateLimit > 0) await app.register(rateLimit, { max: settings.apiRateLimit, timeWindow: '1 minute' });
  await app.register(multipart, {
    limits: {
      fileSize: Math.max(settings.maxImageBytes, settings.maxVideoBytes) + 1,
      files: 1,
      fields: 4,
      fieldSize: 1024,
      parts: 6,
    },
  });

  await registerGraphql(app, services);
  registerUpload(app, services);
  registerMedia(app, services);
  registerPlaces(app, services);
  registerGoogleLogin(app, services);
  registerDevOutbox(app, services);
  app.get('/api/health', async () => ({ ok: true }));
  await registerWebApp(app, services);
  return { app, services };
}

export async function buildServer(settings: Settings): Promise<FastifyInstance> {
  return (await buildApp(settings)).app;
}
